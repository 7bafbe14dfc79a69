import { Listeners } from '../audio';
import type { FileSystem } from '../files';
import type { VideoFacility, VideoPlayer, VideoSource, VideoStatus } from '../video';

/** Runs `work` once the page has nothing more urgent to do (within a second). */
function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 200);
}

/**
 * A video on an HTMLVideoElement with the browser's own controls. A stored file plays from an
 * object URL, revoked on release; a network address streams (with range requests).
 */
export class HtmlVideoPlayer implements VideoPlayer {
  /** The element a view mounts; it exists from creation so the view can show it at once. */
  readonly element: HTMLVideoElement = document.createElement('video');
  private current: VideoStatus = 'loading';
  private readonly listeners = new Listeners<VideoStatus>();
  private objectUrl: string | undefined;
  private preparing: Promise<void> | undefined;
  private released = false;

  constructor(
    readonly source: VideoSource,
    private readonly files: FileSystem,
  ) {
    this.element.controls = true;
    this.element.playsInline = true;
    this.element.preload = 'metadata';
    this.element.addEventListener('error', () => this.setStatus('error'));
    this.element.addEventListener('loadedmetadata', () => this.setStatus('ready'));
  }

  prepare(): Promise<void> {
    this.preparing ??= this.load();
    return this.preparing;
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
    this.element.pause();
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.element.pause();
    // Tearing down the media pipeline takes a few milliseconds; leaving a screen (the moment
    // the next one draws and reads) does not wait for it.
    whenIdle(() => {
      this.element.removeAttribute('src');
      this.element.load();
      if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = undefined;
    });
  }

  private async load(): Promise<void> {
    try {
      if (this.source.kind === 'network') {
        this.element.src = this.source.url;
      } else {
        // The stored file is read from storage as it plays; the slice only gives it a type.
        const file = await this.files.readBlob(this.source.path);
        if (this.released) return;
        this.objectUrl = URL.createObjectURL(file.slice(0, file.size, 'video/mp4'));
        this.element.src = this.objectUrl;
      }
    } catch {
      this.setStatus('error');
      return;
    }
    if (this.current !== 'loading') return;
    await new Promise<void>((resolve) => {
      const done = this.listeners.add(() => {
        done();
        resolve();
      });
    });
  }

  private setStatus(status: VideoStatus): void {
    if (this.released || this.current === status) return;
    this.current = status;
    this.listeners.emit(status);
  }
}

export function createHtmlVideo(files: FileSystem): VideoFacility {
  return { create: (source) => new HtmlVideoPlayer(source, files) };
}
