import { useText } from '../i18n/useText';
import './loadFailure.css';

/**
 * Where a wait on the server ended without what it waited for: why (in the current language),
 * and a way to ask again.
 */
export function LoadFailure({ message, onTryAgain }: { message: string; onTryAgain: () => void }) {
  return (
    <div className="load-failure" role="alert">
      <p className="load-failure__message">{message}</p>
      <TryAgainButton onClick={onTryAgain} />
    </div>
  );
}

/** "Try again" beside a failure sign of a screen's own. */
export function TryAgainButton({ onClick }: { onClick: () => void }) {
  const t = useText();
  return (
    <button type="button" className="load-failure__retry" onClick={onClick}>
      {t('common.tryAgain')}
    </button>
  );
}
