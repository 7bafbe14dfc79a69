import type { Translate } from '../i18n/language';
import { useText } from '../i18n/useText';
import type { ReactNode } from 'react';
import { useObservable } from '../state/useObservable';
import type { EpisodeRecord } from '../contract/lessons';
import { downloadedShare } from '../downloads/downloadStatus';
import type { EpisodeRows } from '../lesson/EpisodeRows';
import { DownloadProgressRing } from './DownloadProgressRing';
import { CircularProgress } from './Loading';
import { useDownloadStatus } from './useDownloadStatus';

/** What an episode list gives its rows' controls. */
export interface EpisodeListRows {
  readonly rows: EpisodeRows;
  openEpisode(episode: EpisodeRecord): unknown;
  download(episode: EpisodeRecord): Promise<void>;
}

/** The control of a row whose downloaded test has not answered yet. */
export function RowChecking({ className }: { className: string }) {
  return (
    <span className={className}>
      <CircularProgress size={18} stroke={2} />
    </span>
  );
}

/**
 * A row's status control: the downloaded test's spinner, then the play control, the running
 * download's ring, or the series' own download button.
 */
export function EpisodeRowControl({
  list,
  episode,
  className,
  downloadButton,
}: {
  list: EpisodeListRows;
  episode: EpisodeRecord;
  /** The class of the spinner, the play control and the ring's box. */
  className: string;
  downloadButton: (download: () => void, t: Translate) => ReactNode;
}) {
  const t = useText();
  const { rows } = list;
  useObservable(rows.downloaded(episode));
  const status = useDownloadStatus(rows.status(episode));
  switch (rows.control(episode)) {
    case 'checking':
      return <RowChecking className={className} />;
    case 'play':
      return (
        <button
          type="button"
          className={className}
          aria-label={t('common.play')}
          onClick={() => list.openEpisode(episode)}
        >
          <img src="assets/image/lt01_play.png" alt="" />
        </button>
      );
    case 'progress':
      return (
        <span className={className}>
          <DownloadProgressRing share={downloadedShare(status)} size={32} />
        </span>
      );
    case 'download':
      return downloadButton(() => void list.download(episode), t);
  }
}
