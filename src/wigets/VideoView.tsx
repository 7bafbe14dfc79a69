import { useText } from '../i18n/useText';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { CircularProgress } from './Loading';
import { ErrorIcon } from './icons';
import type { VideoPlayer } from '../platform/video';
import { HtmlVideoPlayer } from '../platform/browser/htmlVideo';
import './videoView.css';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/** Full screen uses the landscape orientations where the device allows; portrait outside it. */
function followFullScreen(): void {
  const orientation = screen.orientation as LockableOrientation | undefined;
  if (document.fullscreenElement) {
    orientation?.lock?.('landscape').catch(() => undefined);
  } else {
    orientation?.lock?.('portrait').catch(() => undefined);
  }
}

/**
 * Shows a prepared video in a 16:9 frame with the browser's own controls (play, progress bar,
 * full screen), a spinner while it loads and an error sign when it cannot play.
 */
export function VideoView({ player, label }: { player: VideoPlayer; label: string }) {
  const t = useText();
  const frame = useRef<HTMLDivElement>(null);
  const status = useSyncExternalStore(
    (onChange) => player.onStatusChanged(onChange),
    () => player.status(),
  );

  useEffect(() => {
    if (!(player instanceof HtmlVideoPlayer) || !frame.current) return;
    const element = player.element;
    element.setAttribute('aria-label', label);
    frame.current.prepend(element);
    document.addEventListener('fullscreenchange', followFullScreen);
    return () => {
      document.removeEventListener('fullscreenchange', followFullScreen);
      element.remove();
    };
  }, [player, label]);

  return (
    <div className={`video-view video-view--${status}`} ref={frame}>
      {status === 'loading' && (
        <span className="video-view__sign">
          <CircularProgress />
        </span>
      )}
      {status === 'error' && (
        <span className="video-view__sign" role="img" aria-label={t('common.videoFailed')}>
          <ErrorIcon size={40} />
        </span>
      )}
    </div>
  );
}
