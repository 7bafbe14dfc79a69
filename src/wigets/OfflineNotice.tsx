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
 * offline, so the learner knows why nothing newer shows.
 */
export function OfflineNotice({
  what = 'offline.savedLessons',
}: {
  /** What shows instead. */
  what?: MessageKey;
}) {
  const t = useText();
  return (
    <p className="offline-notice" role="status">
      <OfflineIcon />
      <span>{t('common.offline', { what: t(what) })}</span>
    </p>
  );
}
