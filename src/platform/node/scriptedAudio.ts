/*
 * Plays and records without sound, taking time from the fake clock and lengths from file headers.
 * Loading sets a player's length and rewinds it; playing starts a periodic timer that moves the
 * position, emits it and ends with completed. A recorder notes its start time and writes its file
 * only at stop, by default a silent MPEG-4 whose length the player can read back. The factory
 * keeps the players and recorders it creates so tests can reach them.
 */
import {
  Listeners,
  type AudioFacility,
  type AudioPlayer,
  type AudioRecorder,
  type PlayerState,
} from '../audio';
import type { Cancel } from '../clock';
import type { FileSystem } from '../files';
import { mp4DurationMs } from '../mp4';
import type { FakeClock } from './fakeClock';
import { wavDurationMs } from './wavAudioDecoder';

/** How often the scripted player reports its position. */
export const POSITION_INTERVAL_MS = 200;

/** A player that "plays" on the fake clock: lengths come from the bytes' MPEG-4 or WAV header. */
export class ScriptedAudioPlayer implements AudioPlayer {
  private readonly states = new Listeners<PlayerState>();
  private readonly positions = new Listeners<number>();
  /**
   * Undefined before the first load and also when neither header reader finds a length.
   */
  private length: number | undefined;
  private position = 0;
  /**
   * Cancels the running timer; its presence is what counts as playing.
   */
  private ticking: Cancel | undefined;
  private loaded = false;
  released = false;
  /** What was last given to play (for tests). */
  lastPlayed: Uint8Array | undefined;

  constructor(
    private readonly clock: FakeClock,
    private readonly files: FileSystem,
  ) {}

  async playBytes(bytes: Uint8Array): Promise<void> {
    await this.load(bytes);
    this.lastPlayed = bytes;
    // Thrown after the load, so undecodable bytes still halt and replace whatever was playing.
    if (this.length === undefined) throw new Error('Audio cannot be decoded');
    this.startTicking();
  }

  async playFile(path: string): Promise<void> {
    await this.playBytes(await this.files.readBytes(path));
  }

  async load(bytes: Uint8Array): Promise<number | undefined> {
    return this.loadLength(mp4DurationMs(bytes) ?? wavDurationMs(bytes));
  }

  async duration(): Promise<number | undefined> {
    return this.loaded ? this.length : undefined;
  }

  async pause(): Promise<void> {
    // The position survives a pause, so resume carries on from it.
    if (!this.ticking) return;
    this.halt();
    this.states.emit('paused');
  }

  async resume(): Promise<void> {
    if (this.ticking || !this.loaded || this.length === undefined) return;
    // After completion the position sits at the end, so resuming starts over.
    if (this.position >= this.length) this.position = 0;
    this.startTicking();
  }

  async stop(): Promise<void> {
    if (!this.loaded) return;
    this.halt();
    // The length stays set, but duration answers undefined and resume does nothing until the next
    // load.
    this.loaded = false;
    this.states.emit('stopped');
  }

  async seek(positionMs: number): Promise<void> {
    // Without a known length the only position is 0.
    this.position = Math.max(0, Math.min(positionMs, this.length ?? 0));
  }

  async release(): Promise<void> {
    this.halt();
    this.released = true;
    this.states.clear();
    this.positions.clear();
  }

  get isPlaying(): boolean {
    return this.ticking !== undefined;
  }

  onStateChanged(listener: (state: PlayerState) => void): () => void {
    return this.states.add(listener);
  }

  onPositionChanged(listener: (positionMs: number) => void): () => void {
    return this.positions.add(listener);
  }

  private loadLength(length: number | undefined): number | undefined {
    this.assertLive();
    // The old timer must go first, or it would keep moving the new audio's position.
    this.halt();
    this.loaded = true;
    this.position = 0;
    this.length = length;
    return length;
  }

  private startTicking(): void {
    this.states.emit('playing');
    this.ticking = this.clock.setPeriodic(POSITION_INTERVAL_MS, () => {
      // A length of 500 ms reports 200, 400 and 500, so completion comes on the third tick, 600 ms
      // after the start.
      this.position = Math.min(this.position + POSITION_INTERVAL_MS, this.length ?? 0);
      this.positions.emit(this.position);
      if (this.position >= (this.length ?? 0)) {
        // Halted before the event, so a listener that starts playback again does not have its new
        // timer cancelled.
        this.halt();
        this.states.emit('completed');
      }
    });
  }

  private halt(): void {
    this.ticking?.();
    this.ticking = undefined;
  }

  private assertLive(): void {
    if (this.released) throw new Error('The audio player was released');
  }
}

/**
 * A recorder that writes an MPEG-4 file as long as the fake time it ran, or the take a test
 * gave it for its next recording.
 */
export class ScriptedAudioRecorder implements AudioRecorder {
  private session: { path: string; startedAt: number } | undefined;
  /** What the next recording holds (for tests); taken by its stop. */
  nextTake: Uint8Array | undefined;

  constructor(
    private readonly clock: FakeClock,
    private readonly files: FileSystem,
  ) {}

  get isRecording(): boolean {
    return this.session !== undefined;
  }

  async start(path: string): Promise<void> {
    this.session = { path, startedAt: this.clock.now() };
  }

  async stop(): Promise<void> {
    const session = this.session;
    if (!session) return;
    // Cleared before the write, so a second stop meanwhile returns without writing.
    this.session = undefined;
    const take = this.nextTake ?? silentMp4(this.clock.now() - session.startedAt);
    this.nextTake = undefined;
    await this.files.writeBytes(session.path, take);
  }

  async release(): Promise<void> {
    // Drops a running recording without writing its file.
    this.session = undefined;
  }
}

/** The smallest MPEG-4 file a duration can be read from: "ftyp" and a "moov" with "mvhd". */
export function silentMp4(durationMs: number): Uint8Array {
  // A box is a big-endian 32-bit size that counts its own 8-byte header, then the four-letter
  // type, then the body.
  const box = (type: string, body: Uint8Array) => {
    const out = new Uint8Array(8 + body.length);
    const view = new DataView(out.buffer);
    view.setUint32(0, out.length);
    out.set(
      [...type].map((c) => c.charCodeAt(0)),
      4,
    );
    out.set(body, 8);
    return out;
  };
  const ftyp = box(
    'ftyp',
    new Uint8Array([...'M4A '].map((c) => c.charCodeAt(0)).concat([0, 0, 0, 0])),
  );
  // The zeroed first byte means version 0, which puts the timescale at 12 and the duration at 16,
  // where mp4DurationMs looks for them.
  const mvhdBody = new Uint8Array(100);
  const view = new DataView(mvhdBody.buffer);
  view.setUint32(12, 1000); // timescale: milliseconds
  // A negative length becomes 0, which mp4DurationMs reads back as undefined.
  view.setUint32(16, Math.max(0, Math.round(durationMs)));
  const moov = box('moov', box('mvhd', mvhdBody));
  const file = new Uint8Array(ftyp.length + moov.length);
  file.set(ftyp);
  file.set(moov, ftyp.length);
  return file;
}

export function createScriptedAudio(clock: FakeClock, files: FileSystem) {
  const players: ScriptedAudioPlayer[] = [];
  const recorders: ScriptedAudioRecorder[] = [];
  const facility: AudioFacility & {
    players: ScriptedAudioPlayer[];
    recorders: ScriptedAudioRecorder[];
  } = {
    players,
    recorders,
    createPlayer: () => {
      const player = new ScriptedAudioPlayer(clock, files);
      players.push(player);
      return player;
    },
    createRecorder: () => {
      const recorder = new ScriptedAudioRecorder(clock, files);
      recorders.push(recorder);
      return recorder;
    },
  };
  return facility;
}
