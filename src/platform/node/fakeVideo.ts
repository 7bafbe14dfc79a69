/*
 * Creates video players that decode nothing and keeps each one in a list, so a test can reach
 * those the app made. A player starts as loading, and prepare turns that into ready or error by
 * asking the file system or by making a real one-byte request. The status is stored before
 * listeners hear of it, so both views agree.
 */
import { Listeners } from '../audio';
import type { FileSystem } from '../files';
import type { VideoFacility, VideoPlayer, VideoSource, VideoStatus } from '../video';

/**
 * A video for tests: a network source is ready when its address serves its first byte,
 * a file source when the file exists.
 */
export class FakeVideoPlayer implements VideoPlayer {
  private current: VideoStatus = 'loading';
  private readonly listeners = new Listeners<VideoStatus>();
  paused = true;
  released = false;

  constructor(
    readonly source: VideoSource,
    private readonly files: FileSystem,
  ) {}

  async prepare(): Promise<void> {
    let playable: boolean;
    try {
      playable =
        this.source.kind === 'file'
          ? await this.files.exists(this.source.path)
          : (await fetch(this.source.url, { headers: { Range: 'bytes=0-0' } })).ok;
    } catch {
      // A failed connection counts as unplayable, so prepare reports it through the status instead
      // of rejecting.
      playable = false;
    }
    // A release during the check leaves the status as it was.
    if (this.released) return;
    this.current = playable ? 'ready' : 'error';
    this.listeners.emit(this.current);
  }

  isInitialized(): boolean {
    return this.current === 'ready';
  }

  status(): VideoStatus {
    return this.current;
  }

  onStatusChanged(listener: (status: VideoStatus) => void): () => void {
    return this.listeners.add(listener);
  }

  async pause(): Promise<void> {
    this.paused = true;
  }

  async release(): Promise<void> {
    this.released = true;
    this.listeners.clear();
  }
}

export function createFakeVideo(files: FileSystem) {
  const players: FakeVideoPlayer[] = [];
  const facility: VideoFacility & { players: FakeVideoPlayer[] } = {
    players,
    create: (source) => {
      const player = new FakeVideoPlayer(source, files);
      players.push(player);
      return player;
    },
  };
  return facility;
}
