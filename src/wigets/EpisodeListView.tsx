import { memo, useRef, type ReactNode } from 'react';
import { textForm } from '../contract/json';
import type { EpisodeRecord } from '../contract/lessons';
import type { SeriesLook } from '../lesson/series';
import { EpisodeRowControl, RowChecking, type EpisodeListRows } from './EpisodeRowControl';
import { Icon } from './icons';
import { LoadedPicture, SectionLabel } from './LessonParts';
import { SkeletonCard } from './Loading';
import { OfflineNotice } from './OfflineNotice';
import { ScreenHeader } from './ScreenHeader';
import { useNearScreen } from './useNearScreen';
import './episodeList.css';
import './shimmer.css';

/** What a series' episode list gives its view. */
export interface EpisodeList extends EpisodeListRows {
  readonly categoryName: string;
  readonly isLoading: boolean;
  readonly offline: boolean;
  readonly unreachable: boolean;
  readonly episodes: readonly EpisodeRecord[];
  back(): void;
  tryAgain(): Promise<void>;
}

/**
 * A category's episodes, one placeholder while they load; `children` stand between the
 * offline notice and the episodes.
 */
export function EpisodeListView({
  list,
  look,
  children,
}: {
  list: EpisodeList;
  look: SeriesLook;
  children?: ReactNode;
}) {
  return (
    <main className={`episode-list episode-list--${look.rows}`}>
      <ScreenHeader
        title={list.categoryName}
        onBack={() => list.back()}
        backPicture="assets/image/back.png"
      />
      {list.offline && !list.isLoading && (
        <OfflineNotice
          what={look.offlineEpisodes}
          unreachable={list.unreachable}
          nothing={list.episodes.length === 0}
          onTryAgain={() => void list.tryAgain()}
        />
      )}
      {children}
      <SectionLabel label={look.episodesLabel} />
      {list.isLoading ? (
        <div className="episode-list__rows">
          <SkeletonCard />
        </div>
      ) : (
        <ul className="episode-list__rows">
          {list.episodes.map((episode) => (
            <li key={list.rows.key(episode)} className="episode-list__item">
              <EpisodeRow list={list} episode={episode} shape={look.rows} />
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}

/** A row draws again only when its own download or downloaded test changes. */
const EpisodeRow = memo(function EpisodeRow({
  list,
  episode,
  shape,
}: {
  list: EpisodeList;
  episode: EpisodeRecord;
  shape: SeriesLook['rows'];
}) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearScreen(ref);
  const name = textForm(episode.name);
  const open = () => list.openEpisode(episode);
  const picture = (
    <button type="button" className={`episode-row__${shape}`} aria-label={name} onClick={open}>
      {near ? (
        <LoadedPicture load={list.rows.thumbnail(episode)} alt={name} />
      ) : (
        <span className="loaded-picture shimmer" />
      )}
    </button>
  );
  const control = near ? (
    <EpisodeRowControl
      list={list}
      episode={episode}
      className="episode-row__control"
      downloadButton={shape === 'thumbnail' ? DownloadIconButton : DownloadBoxButton}
    />
  ) : (
    <RowChecking className="episode-row__control" />
  );
  return shape === 'thumbnail' ? (
    <div className="episode-row" ref={ref}>
      {picture}
      <button type="button" className="episode-row__text" onClick={open}>
        <span className="episode-row__category">{list.categoryName}</span>
        <span className="episode-row__name">{name}</span>
      </button>
      {control}
    </div>
  ) : (
    <div className="episode-row" ref={ref}>
      {picture}
      <p className="episode-row__title">{name}</p>
      <div className="episode-row__last">
        <p className="episode-row__note">{textForm(episode.note ?? '')}</p>
        {control}
      </div>
    </div>
  );
});

const DownloadIconButton = (download: () => void) => (
  <button type="button" className="episode-row__control" aria-label="Download" onClick={download}>
    <img src="assets/image/lt01_download.png" alt="" />
  </button>
);

const DownloadBoxButton = (download: () => void) => (
  <button type="button" className="episode-row__download" onClick={download}>
    <CloudDownloadIcon />
    Download
  </button>
);

/** A cloud with a downward arrow. */
const CloudDownloadIcon = () => (
  <Icon size={20}>
    <path d="M7 18.5h-.5a4.5 4.5 0 0 1-.6-8.96A6 6 0 0 1 17.6 8.6A4.5 4.5 0 0 1 17.5 18.5H17" />
    <path d="M12 11.5v8M9 16.5l3 3l3-3" />
  </Icon>
);
