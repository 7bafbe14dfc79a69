import type { MessageKey } from '../i18n/messages';
import { useText } from '../i18n/useText';
import { Icon } from './icons';
import './offlineNotice.css';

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
  what = 'offline.savedLessons',
  unreachable = false,
  nothing = false,
  text: ownText,
  onTryAgain,
}: {
  /** What shows instead. */
  what?: MessageKey;
  /** A text of its own (in the current language) instead of what is shown. */
  text?: string;
  /** The device is online but the request failed. */
  unreachable?: boolean;
  /** Nothing is stored to show. */
  nothing?: boolean;
  onTryAgain?: () => void;
}) {
  const t = useText();
  const text =
    ownText ??
    (unreachable
      ? nothing
        ? t('common.serverUnreachable')
        : t('notice.unreachable', { what: t(what) })
      : nothing
        ? t('notice.offlineNothing')
        : t('common.offline', { what: t(what) }));
  return (
    <p className="offline-notice" role="status">
      <OfflineIcon />
      <span>{text}</span>
      {onTryAgain && (
        <button type="button" className="offline-notice__retry" onClick={onTryAgain}>
          {t('common.tryAgain')}
        </button>
      )}
    </p>
  );
}
