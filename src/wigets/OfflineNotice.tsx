import { SERVER_UNREACHABLE } from '../values/NetworkHelper';
import { Icon } from './icons';
import './offlineNotice.css';

/** The notice's texts, in one place. */
export const noticeTexts = {
  offline: (what: string) => `Offline: showing ${what}`,
  offlineNothing: 'Offline: nothing is saved here yet',
  unreachable: (what: string) => `${SERVER_UNREACHABLE}: showing ${what}`,
  unreachableNothing: SERVER_UNREACHABLE,
  tryAgain: 'Try again',
} as const;

/** A crossed-out signal: no connection. */
const OfflineIcon = () => (
  <Icon
    size={16}
    d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0M12 19v.5M3 3l18 18"
  />
);

/**
 * The small notice over content that comes from the device's store because the device is
 * offline or the server could not be reached, so the learner knows why nothing newer shows;
 * `onTryAgain` asks the server again.
 */
export function OfflineNotice({
  what = 'saved lessons',
  unreachable = false,
  nothing = false,
  text: ownText,
  onTryAgain,
}: {
  what?: string;
  /** A text of its own instead of what is shown. */
  text?: string;
  /** The device is online but the request failed. */
  unreachable?: boolean;
  /** Nothing is stored to show. */
  nothing?: boolean;
  onTryAgain?: () => void;
}) {
  const text =
    ownText ??
    (unreachable
      ? nothing
        ? noticeTexts.unreachableNothing
        : noticeTexts.unreachable(what)
      : nothing
        ? noticeTexts.offlineNothing
        : noticeTexts.offline(what));
  return (
    <p className="offline-notice" role="status">
      <OfflineIcon />
      <span>{text}</span>
      {onTryAgain && (
        <button type="button" className="offline-notice__retry" onClick={onTryAgain}>
          {noticeTexts.tryAgain}
        </button>
      )}
    </p>
  );
}
