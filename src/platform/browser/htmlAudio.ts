import {
  Listeners,
  type AudioFacility,
  type AudioPlayer,
  type AudioRecorder,
  type PlayerState,
} from '../audio';
import type { FileSystem } from '../files';

const mimeOf = (bytes: Uint8Array): string => {
  const tag = String.fromCharCode(...bytes.subarray(4, 8));
  if (tag === 'ftyp') return 'audio/mp4';
  if (String.fromCharCode(...bytes.subarray(0, 4)) === 'RIFF') return 'audio/wav';
  if (bytes[0] === 0x1a && bytes[1] === 0x45) return 'audio/webm';
  return 'audio/mpeg';
};

/**
 * Length in ms of what an audio element has loaded. Recordings without a length in their
 * header report Infinity until the element has been asked to seek to their end.
 */
async function elementDuration(audio: HTMLAudioElement): Promise<number | undefined> {
  if (audio.readyState < HTMLMediaElement.HAVE_METADATA) {
    await new Promise<void>((resolve, reject) => {
      audio.addEventListener('loadedmetadata', () => resolve(), { once: true });
      audio.addEventListener('error', () => reject(new Error('Audio cannot be decoded')), {
        once: true,
      });
    });
  }
  if (audio.duration === Infinity) {
    const restore = audio.currentTime;
    await new Promise<void>((resolve) => {
      audio.addEventListener('durationchange', () => resolve(), { once: true });
      audio.currentTime = Number.MAX_SAFE_INTEGER;
    });
    audio.currentTime = restore;
  }
  return Number.isFinite(audio.duration) ? audio.duration * 1000 : undefined;
}

/** An audio player over one HTMLAudioElement; each source is an object URL, revoked when left. */
class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private url: string | undefined;
  private readonly states = new Listeners<PlayerState>();
  private readonly positions = new Listeners<number>();
  private released = false;
  /** Pauses the player makes itself when it drops a source; their events are not reported. */
  private ownPauses = 0;

  constructor(private readonly files: FileSystem) {
    this.audio.preload = 'auto';
    this.audio.addEventListener('playing', () => this.states.emit('playing'));
    this.audio.addEventListener('pause', () => {
      if (this.ownPauses > 0) {
        this.ownPauses--;
        return;
      }
      // The element also pauses at the end of its source; that is reported as completed.
      if (!this.audio.ended) this.states.emit('paused');
    });
    this.audio.addEventListener('ended', () => this.states.emit('completed'));
    this.audio.addEventListener('timeupdate', () => {
      if (!this.audio.paused) this.positions.emit(this.audio.currentTime * 1000);
    });
  }

  async playBytes(bytes: Uint8Array): Promise<void> {
    this.setSource(bytes);
    await this.audio.play();
  }

  async playFile(path: string): Promise<void> {
    this.setSource(await this.storedTrack(path));
    await this.audio.play();
  }

  async load(bytes: Uint8Array): Promise<number | undefined> {
    this.setSource(bytes);
    return elementDuration(this.audio);
  }

  async duration(): Promise<number | undefined> {
    return this.url ? elementDuration(this.audio) : undefined;
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async resume(): Promise<void> {
    await this.audio.play();
  }

  async stop(): Promise<void> {
    if (!this.url) return;
    this.clearSource();
    this.states.emit('stopped');
  }

  async seek(positionMs: number): Promise<void> {
    this.audio.currentTime = positionMs / 1000;
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.states.clear();
    this.positions.clear();
    this.clearSource();
  }

  onStateChanged(listener: (state: PlayerState) => void): () => void {
    return this.states.add(listener);
  }

  onPositionChanged(listener: (positionMs: number) => void): () => void {
    return this.positions.add(listener);
  }

  /**
   * The stored file as a Blob that the element reads from storage as it plays. The stored file
   * carries no type, so the Blob gets the one its first bytes tell, without copying the rest.
   */
  private async storedTrack(path: string): Promise<Blob> {
    const file = await this.files.readBlob(path);
    const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
    return file.slice(0, file.size, mimeOf(head));
  }

  private setSource(source: Uint8Array | Blob): void {
    if (this.released) throw new Error('The audio player was released');
    this.clearSource();
    const blob =
      source instanceof Blob
        ? source
        : new Blob([source as Uint8Array<ArrayBuffer>], { type: mimeOf(source) });
    this.url = URL.createObjectURL(blob);
    this.audio.src = this.url;
  }

  private clearSource(): void {
    if (!this.url) return;
    const url = this.url;
    this.url = undefined;
    if (!this.audio.paused) {
      this.ownPauses++;
      this.audio.pause();
    }
    this.audio.removeAttribute('src');
    this.audio.load();
    URL.revokeObjectURL(url);
  }
}

/**
 * The recording formats to ask for, best first: AAC-LC in MPEG-4, then any codec in MPEG-4.
 * The file is an MPEG-4 file whatever codec the browser records.
 */
const RECORDING_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'];

/** The recording format: 44,100 Hz, 2 channels, 128 kbit/s, where the device honours them. */
const RECORDING_AUDIO: MediaTrackConstraints = {
  sampleRate: { ideal: 44_100 },
  channelCount: { ideal: 2 },
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
};
const RECORDING_BITS_PER_SECOND = 128_000;

/** Records the default microphone with MediaRecorder, unprocessed, into one file. */
class MediaRecorderRecorder implements AudioRecorder {
  private session:
    { recorder: MediaRecorder; stream: MediaStream; chunks: Blob[]; path: string } | undefined;

  constructor(private readonly files: FileSystem) {}

  async start(path: string): Promise<void> {
    await this.release();
    const mimeType = RECORDING_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
    // Another container under the ".m4a" name would be a file no MPEG-4 reader opens.
    if (!mimeType) throw new Error('This browser cannot record MPEG-4 audio');
    const stream = await navigator.mediaDevices.getUserMedia({ audio: RECORDING_AUDIO });
    const recorder = new MediaRecorder(stream, {
      mimeType,
      audioBitsPerSecond: RECORDING_BITS_PER_SECOND,
    });
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    });
    const started = new Promise<void>((resolve, reject) => {
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.addEventListener('error', () => reject(new Error('The recorder failed')), {
        once: true,
      });
    });
    recorder.start();
    this.session = { recorder, stream, chunks, path };
    await started;
  }

  async stop(): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.session = undefined;
    const stopped = new Promise<void>((resolve) =>
      session.recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    session.recorder.stop();
    await stopped;
    session.stream.getTracks().forEach((t) => t.stop());
    // The recorder's actual type says what the file holds; the path keeps its fixed name.
    const blob = new Blob(session.chunks, { type: session.recorder.mimeType });
    await this.files.writeStream(session.path, blob.stream());
  }

  async release(): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.session = undefined;
    if (session.recorder.state !== 'inactive') session.recorder.stop();
    session.stream.getTracks().forEach((t) => t.stop());
  }
}

export function createHtmlAudio(files: FileSystem): AudioFacility {
  return {
    createPlayer: () => new HtmlAudioPlayer(files),
    createRecorder: () => new MediaRecorderRecorder(files),
  };
}
