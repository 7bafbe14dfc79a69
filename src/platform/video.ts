/** Where a video comes from: streamed from an address, or a file of the documents directory. */
export type VideoSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'file'; readonly path: string };

export type VideoStatus = 'loading' | 'ready' | 'error';

/**
 * One video with on-screen controls (play, progress bar, full screen). It never starts by
 * itself: the user starts it with its controls.
 */
export interface VideoPlayer {
  readonly source: VideoSource;
  /** Loads the source far enough to know it can play; resolves also when it cannot. */
  prepare(): Promise<void>;
  /** True once the video has loaded and can play. */
  isInitialized(): boolean;
  status(): VideoStatus;
  onStatusChanged(listener: (status: VideoStatus) => void): () => void;
  pause(): Promise<void>;
  /** Frees the video; the player cannot be used after it. */
  release(): Promise<void>;
}

export interface VideoFacility {
  create(source: VideoSource): VideoPlayer;
}
