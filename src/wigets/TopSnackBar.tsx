/*
 * Turns the host's current banner into markup and passes a tap back to the host, whose timers
 * drive the phases; a phase reaches the stylesheet only as a class name.
 */
import { useObservable } from '../state/useObservable';
import { ErrorIcon, SmileIcon } from './icons';
import type { BannerHost } from './TopSnackBarManager';
import './topSnackBar.css';

/** Draws the banner of the host; the message is text, never markup. */
export function TopSnackBar({ host }: { host: BannerHost }) {
  // A phase change keeps the id, so the same element stays mounted.
  const banner = useObservable(host);
  if (!banner) return null;
  return (
    <div
      key={banner.id}
      className={`top-snack-bar top-snack-bar--${banner.kind} top-snack-bar--${banner.phase}`}
      role={banner.kind === 'error' ? 'alert' : 'status'}
      onClick={() => host.tap()}
    >
      <span className="top-snack-bar__icon">
        {banner.kind === 'error' ? <ErrorIcon size={120} /> : <SmileIcon size={120} />}
      </span>
      <p className="top-snack-bar__message">{banner.message}</p>
    </div>
  );
}
