import { noticeTexts } from './OfflineNotice';
import './loadFailure.css';

/** Where a wait on the server ended without what it waited for: why, and a way to ask again. */
export function LoadFailure({ message, onTryAgain }: { message: string; onTryAgain: () => void }) {
  return (
    <div className="load-failure" role="alert">
      <p className="load-failure__message">{message}</p>
      <button type="button" className="load-failure__retry" onClick={onTryAgain}>
        {noticeTexts.tryAgain}
      </button>
    </div>
  );
}
