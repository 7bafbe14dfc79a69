import { useState } from 'react';
import { useObservable, useScreen } from '../../app/useObservable';
import { textForm } from '../../contract/json';
import type { DownloadFlags } from '../../values/providers';
import { CircularProgress, SkeletonCard } from '../../wigets/Loading';
import { VideoView } from '../../wigets/VideoView';
import { LoadedPicture, SectionLabel } from '../listenAndTalk01/lt01Parts';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import { PendingLoad } from '../listenAndTalk01/PendingLoad';
import type { EpisodeRecord, ListenAndTalk01ViewCategory } from './ListenAndTalk01ViewCategory';
import './listenAndTalk01ViewCategory.css';

const mapIds = new WeakMap<DownloadFlags, number>();
let nextMapId = 1;
function mapId(map: DownloadFlags): number {
  let id = mapIds.get(map);
  if (id === undefined) mapIds.set(map, (id = nextMapId++));
  return id;
}

export function ListenAndTalk01ViewCategoryView({
  controller,
}: {
  controller: ListenAndTalk01ViewCategory;
}) {
  useScreen(controller);
  const downloading = useObservable(controller.downloading);
  const downloaded = useObservable(controller.downloaded);
  // The cover, the thumbnails and the downloaded tests start anew with every drawing.
  const drawing = `${controller.state}.${mapId(downloading)}.${mapId(downloaded)}`;
  return (
    <main className="lt01-category">
      <ScreenHeader
        title={controller.categoryName}
        onBack={() => controller.back()}
        backPicture="assets/image/back.png"
      />
      <SectionLabel label="Study Material" />
      <div className="lt01-category__media">
        <VideoView player={controller.videoManager} label={`${controller.categoryName} video`} />
        <StudyPdfCover key={drawing} controller={controller} />
      </div>
      <SectionLabel label="Episode" />
      {controller.isLoading ? (
        <div className="lt01-category__list">
          <SkeletonCard />
        </div>
      ) : (
        <ul className="lt01-category__list">
          {controller.episodes.map((episode, i) => (
            <li key={`${i}.${drawing}`}>
              <EpisodeRow
                controller={controller}
                index={i}
                episode={episode}
                downloading={downloading.get(i) === true}
                downloaded={downloaded.get(i) === true}
              />
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}

function StudyPdfCover({ controller }: { controller: ListenAndTalk01ViewCategory }) {
  const [cover] = useState(() => new PendingLoad(controller.fetchPdfImage(controller.categoryId)));
  return (
    <button
      type="button"
      className="lt01-category__cover"
      aria-label={`${controller.categoryName} study PDF`}
      onClick={() => controller.openStudyPdf()}
    >
      <LoadedPicture load={cover} alt={`${controller.categoryName} study PDF cover`} />
    </button>
  );
}

function EpisodeRow({
  controller,
  index,
  episode,
  downloading,
  downloaded,
}: {
  controller: ListenAndTalk01ViewCategory;
  index: number;
  episode: EpisodeRecord;
  downloading: boolean;
  downloaded: boolean;
}) {
  const [thumbnail] = useState(
    () => new PendingLoad(controller.fetchImage(textForm(episode.image), false)),
  );
  const [test] = useState(
    () => new PendingLoad(controller.isDownloadedLocal(textForm(episode.id))),
  );
  const tested = useObservable(test);
  const name = textForm(episode.name);
  const open = () => controller.openEpisode(episode);

  let control;
  if (tested.kind === 'pending') {
    control = <CircularProgress size={18} stroke={2} />;
  } else if ((tested.kind === 'done' && tested.value) || (!downloading && downloaded)) {
    control = (
      <button type="button" className="lt01-row__control" aria-label="Play" onClick={open}>
        <img src="assets/image/lt01_play.png" alt="" />
      </button>
    );
  } else if (downloading) {
    control = (
      <span className="lt01-row__control">
        <CircularProgress size={32} stroke={3} />
      </span>
    );
  } else {
    control = (
      <button
        type="button"
        className="lt01-row__control"
        aria-label="Download"
        onClick={() => void controller.download(index, episode)}
      >
        <img src="assets/image/lt01_download.png" alt="" />
      </button>
    );
  }

  return (
    <div className="lt01-row">
      <button type="button" className="lt01-row__thumbnail" aria-label={name} onClick={open}>
        <LoadedPicture load={thumbnail} alt={name} />
      </button>
      <button type="button" className="lt01-row__text" onClick={open}>
        <span className="lt01-row__category">{controller.categoryName}</span>
        <span className="lt01-row__name">{name}</span>
      </button>
      {control}
    </div>
  );
}
