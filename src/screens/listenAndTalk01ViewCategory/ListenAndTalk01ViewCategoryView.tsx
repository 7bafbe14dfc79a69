import { memo, useRef } from 'react';
import { useScreen } from '../../state/useObservable';
import { textForm } from '../../contract/json';
import type { EpisodeRecord } from '../../contract/lessons';
import { EpisodeRowControl, RowChecking } from '../../wigets/EpisodeRowControl';
import { LoadedPicture, SectionLabel } from '../../wigets/LessonParts';
import { OfflineNotice } from '../../wigets/OfflineNotice';
import { SkeletonCard } from '../../wigets/Loading';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import { useNearScreen } from '../../wigets/useNearScreen';
import { VideoView } from '../../wigets/VideoView';
import type { ListenAndTalk01ViewCategory } from './ListenAndTalk01ViewCategory';
import './listenAndTalk01ViewCategory.css';
import '../../wigets/shimmer.css';

export function ListenAndTalk01ViewCategoryView({
  controller,
}: {
  controller: ListenAndTalk01ViewCategory;
}) {
  useScreen(controller);
  return (
    <main className="lt01-category">
      <ScreenHeader
        title={controller.categoryName}
        onBack={() => controller.back()}
        backPicture="assets/image/back.png"
      />
      {controller.offline && !controller.isLoading && <OfflineNotice what="downloaded episodes" />}
      <SectionLabel label="Study Material" />
      <div className="lt01-category__media">
        <VideoView player={controller.videoManager} label={`${controller.categoryName} video`} />
        <StudyPdfCover controller={controller} />
      </div>
      <SectionLabel label="Episode" />
      {controller.isLoading ? (
        <div className="lt01-category__list">
          <SkeletonCard />
        </div>
      ) : (
        <ul className="lt01-category__list">
          {controller.episodes.map((episode) => (
            <li key={controller.rows.key(episode)} className="lt01-category__item">
              <EpisodeRow controller={controller} episode={episode} />
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}

function StudyPdfCover({ controller }: { controller: ListenAndTalk01ViewCategory }) {
  return (
    <button
      type="button"
      className="lt01-category__cover"
      aria-label={`${controller.categoryName} study PDF`}
      onClick={() => controller.openStudyPdf()}
    >
      <LoadedPicture
        load={controller.studyPdfCover()}
        alt={`${controller.categoryName} study PDF cover`}
      />
    </button>
  );
}

/** A row draws again only when its own download or downloaded test changes. */
const EpisodeRow = memo(function EpisodeRow({
  controller,
  episode,
}: {
  controller: ListenAndTalk01ViewCategory;
  episode: EpisodeRecord;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearScreen(ref);
  const name = textForm(episode.name);
  const open = () => controller.openEpisode(episode);
  return (
    <div className="lt01-row" ref={ref}>
      <button type="button" className="lt01-row__thumbnail" aria-label={name} onClick={open}>
        {near ? (
          <LoadedPicture load={controller.rows.thumbnail(episode)} alt={name} />
        ) : (
          <span className="loaded-picture shimmer" />
        )}
      </button>
      <button type="button" className="lt01-row__text" onClick={open}>
        <span className="lt01-row__category">{controller.categoryName}</span>
        <span className="lt01-row__name">{name}</span>
      </button>
      {near ? (
        <EpisodeRowControl
          list={controller}
          episode={episode}
          className="lt01-row__control"
          downloadButton={(download) => (
            <button
              type="button"
              className="lt01-row__control"
              aria-label="Download"
              onClick={download}
            >
              <img src="assets/image/lt01_download.png" alt="" />
            </button>
          )}
        />
      ) : (
        <RowChecking className="lt01-row__control" />
      )}
    </div>
  );
});
