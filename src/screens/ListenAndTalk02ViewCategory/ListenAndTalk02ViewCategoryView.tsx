import { memo, useRef } from 'react';
import { useScreen } from '../../state/useObservable';
import { textForm } from '../../contract/json';
import type { EpisodeRecord } from '../../contract/lessons';
import { Icon } from '../../wigets/icons';
import { EpisodeRowControl, RowChecking } from '../../wigets/EpisodeRowControl';
import { LoadedPicture, SectionLabel } from '../../wigets/LessonParts';
import { OfflineNotice } from '../../wigets/OfflineNotice';
import { SkeletonCard } from '../../wigets/Loading';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import { useNearScreen } from '../../wigets/useNearScreen';
import type { ListenAndTalk02ViewCategory } from './ListenAndTalk02ViewCategory';
import './listenAndTalk02ViewCategory.css';
import '../../wigets/shimmer.css';

export function ListenAndTalk02ViewCategoryView({
  controller,
}: {
  controller: ListenAndTalk02ViewCategory;
}) {
  useScreen(controller);
  return (
    <main className="lt02-category">
      <ScreenHeader
        title={controller.categoryName}
        onBack={() => controller.back()}
        backPicture="assets/image/back.png"
      />
      {controller.offline && !controller.isLoading && (
        <OfflineNotice what="downloaded conversations" />
      )}
      <SectionLabel label="Conversation" />
      {controller.isLoading ? (
        <div className="lt02-category__list">
          <SkeletonCard />
        </div>
      ) : (
        <ul className="lt02-category__list">
          {controller.episodes.map((episode) => (
            <li key={controller.rows.key(episode)} className="lt02-category__item">
              <EpisodeRow controller={controller} episode={episode} />
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}

/** A row draws again only when its own download or downloaded test changes. */
const EpisodeRow = memo(function EpisodeRow({
  controller,
  episode,
}: {
  controller: ListenAndTalk02ViewCategory;
  episode: EpisodeRecord;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearScreen(ref);
  const name = textForm(episode.name);
  return (
    <div className="lt02-row" ref={ref}>
      <button
        type="button"
        className="lt02-row__picture"
        aria-label={name}
        onClick={() => controller.openEpisode(episode)}
      >
        {near ? (
          <LoadedPicture load={controller.rows.thumbnail(episode)} alt={name} />
        ) : (
          <span className="loaded-picture shimmer" />
        )}
      </button>
      <p className="lt02-row__name">{name}</p>
      <div className="lt02-row__last">
        <p className="lt02-row__note">{textForm(episode.note ?? '')}</p>
        {near ? (
          <EpisodeRowControl
            list={controller}
            episode={episode}
            className="lt02-row__control"
            downloadButton={(download) => (
              <button type="button" className="lt02-row__download" onClick={download}>
                <CloudDownloadIcon />
                Download
              </button>
            )}
          />
        ) : (
          <RowChecking className="lt02-row__control" />
        )}
      </div>
    </div>
  );
});

/** A cloud with a downward arrow. */
const CloudDownloadIcon = () => (
  <Icon size={20}>
    <path d="M7 18.5h-.5a4.5 4.5 0 0 1-.6-8.96A6 6 0 0 1 17.6 8.6A4.5 4.5 0 0 1 17.5 18.5H17" />
    <path d="M12 11.5v8M9 16.5l3 3l3-3" />
  </Icon>
);
