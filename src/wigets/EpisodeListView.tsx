/*
 * Draws a series' episode list: header, offline notice, the caller's own content, then a
 * placeholder or the episodes. Two limits keep long lists cheap. useWindowRows picks which rows
 * exist in the page at all, and within an existing row useNearScreen decides whether its picture
 * and download state are asked for. The series' look selects one of two row shapes, and with it
 * the size estimate, the row layout and the download button, while all data and actions come from
 * the list object handed down to every row.
 */
import { memo, useRef, type ReactNode } from 'react';
import { textForm } from '../contract/json';
import type { EpisodeRecord } from '../contract/lessons';
import type { Translate } from '../i18n/language';
import { useText } from '../i18n/useText';
import type { SeriesLook } from '../lesson/series';
import { EpisodeRowControl, RowChecking, type EpisodeListRows } from './EpisodeRowControl';
import { Icon } from './icons';
import { LoadedPicture, SectionLabel } from './LessonParts';
import { SkeletonCard } from './Loading';
import { OfflineNotice } from './OfflineNotice';
import { ScreenHeader } from './ScreenHeader';
import { useNearScreen } from './useNearScreen';
import { rowPlacement, useWindowRows, type RowSizes } from './useWindowRows';
import './episodeList.css';
import './shimmer.css';

/** What a series' episode list gives its view. */
export interface EpisodeList extends EpisodeListRows {
  readonly categoryName: string;
  /**
   * While true, the offline notice is held back as well, because an empty episode list does not
   * yet mean that nothing is stored.
   */
  readonly isLoading: boolean;
  readonly offline: boolean;
  /**
   * Read only while offline is true, where it changes the notice's wording; set alone it shows
   * nothing.
   */
  readonly unreachable: boolean;
  readonly episodes: readonly EpisodeRecord[];
  back(): void;
  /**
   * The view discards the promise, so an implementation has to handle its own failures.
   */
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
  const t = useText();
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
      <SectionLabel label={t(look.episodesLabel)} />
      {list.isLoading ? (
        <div className="episode-list__rows">
          <SkeletonCard />
        </div>
      ) : (
        <EpisodeRowList list={list} shape={look.rows} />
      )}
    </main>
  );
}

/** How tall a row of each shape is taken to be until it is measured, and the gap between rows. */
const ROW_SIZES: Record<SeriesLook['rows'], RowSizes> = {
  thumbnail: { estimate: 98, gap: 10 },
  picture: { estimate: 250, gap: 12 },
};

/**
 * The episodes, of which only the rows near the screen are drawn; each drawn row carries its
 * position and the count, so a screen reader announces "3 of 5,000" as in a whole list.
 */
function EpisodeRowList({ list, shape }: { list: EpisodeList; shape: SeriesLook['rows'] }) {
  const { episodes } = list;
  // The count and the episodes come from the same render, which keeps each row's index inside the
  // array. The hook also supplies the list's height, since the drawn rows alone do not add up to
  // the full list.
  const { attach, height, rows, onFocus, onBlur } = useWindowRows(
    episodes.length,
    ROW_SIZES[shape],
  );
  return (
    <ul
      className="episode-list__rows"
      ref={attach}
      style={{ height }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {rows.map((row) => {
        // The assertion relies on the hook returning only indexes below the count it was given.
        const episode = episodes[row.index]!;
        return (
          <li
            key={list.rows.key(episode)}
            className="episode-list__item"
            aria-setsize={episodes.length}
            aria-posinset={row.index + 1}
            {...rowPlacement(row)}
          >
            <EpisodeRow list={list} episode={episode} shape={shape} />
          </li>
        );
      })}
    </ul>
  );
}

/** A row draws again only when its own download or downloaded test changes. */
const EpisodeRow = memo(function EpisodeRow({
  list,
  episode,
  shape,
}: {
  /**
   * memo compares this by identity, so the owner should pass the same object on each render; a
   * fresh one would redraw every drawn row. In turn, a value changed inside the same object, such
   * as categoryName, does not by itself redraw a row.
   */
  list: EpisodeList;
  episode: EpisodeRecord;
  shape: SeriesLook['rows'];
}) {
  // Attached to the outer element in both shapes, so nearness is measured on the whole row and not
  // just its picture.
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearScreen(ref);
  const name = textForm(episode.name);
  const open = () => list.openEpisode(episode);
  // The thumbnail is requested only once the row is near. LoadedPicture remembers an undrawable
  // picture by its load object, so that memory lasts only as long as the same object is returned
  // for the episode.
  const picture = (
    <button type="button" className={`episode-row__${shape}`} aria-label={name} onClick={open}>
      {near ? (
        <LoadedPicture load={list.rows.thumbnail(episode)} alt={name} />
      ) : (
        <span className="loaded-picture shimmer" />
      )}
    </button>
  );
  // EpisodeRowControl subscribes to the downloaded test and the download status when it mounts, so
  // a row that is not near shows the same checking spinner without starting either.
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

/**
 * EpisodeRowControl calls this as a plain function, and only in its download case, so it must not
 * use hooks; that is why the translator arrives as an argument.
 */
const DownloadIconButton = (download: () => void, t: Translate) => (
  <button
    type="button"
    className="episode-row__control"
    aria-label={t('common.download')}
    onClick={download}
  >
    <img src="assets/image/lt01_download.png" alt="" />
  </button>
);

const DownloadBoxButton = (download: () => void, t: Translate) => (
  <button type="button" className="episode-row__download" onClick={download}>
    <CloudDownloadIcon />
    {t('common.download')}
  </button>
);

/** A cloud with a downward arrow. */
const CloudDownloadIcon = () => (
  <Icon size={20}>
    <path d="M7 18.5h-.5a4.5 4.5 0 0 1-.6-8.96A6 6 0 0 1 17.6 8.6A4.5 4.5 0 0 1 17.5 18.5H17" />
    <path d="M12 11.5v8M9 16.5l3 3l3-3" />
  </Icon>
);
