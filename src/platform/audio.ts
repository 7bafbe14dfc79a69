/** What an audio player reports when its state changes. */
export type PlayerState = 'playing' | 'paused' | 'completed' | 'stopped';

/** One audio player: one source at a time, replaced by every play. */
export interface AudioPlayer {
  /** Plays bytes held in memory from their start; resolves once playback has started. */
  playBytes(bytes: Uint8Array): Promise<void>;
  /** Plays a file of the documents directory from its start. */
  playFile(path: string): Promise<void>;
  /** Loads bytes without playing; resolves with their length in ms, undefined when unknown. */
  load(bytes: Uint8Array): Promise<number | undefined>;
  /** Length of the current source in ms, undefined when unknown. */
  duration(): Promise<number | undefined>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Frees the player; no event arrives after it. */
  release(): Promise<void>;
  onStateChanged(listener: (state: PlayerState) => void): () => void;
  /** Positions in ms, several times a second while playing. */
  onPositionChanged(listener: (positionMs: number) => void): () => void;
}

/** Records the microphone into one file. */
export interface AudioRecorder {
  /** Resolves once recording has started. */
  start(path: string): Promise<void>;
  /** Resolves once the file is complete on disk. */
  stop(): Promise<void>;
  /** Ends a running recording without keeping it and frees the microphone. */
  release(): Promise<void>;
}

export interface AudioFacility {
  createPlayer(): AudioPlayer;
  createRecorder(): AudioRecorder;
}

/** Keeps listeners of one kind and calls them in order. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }

  clear(): void {
    this.set.clear();
  }
}
