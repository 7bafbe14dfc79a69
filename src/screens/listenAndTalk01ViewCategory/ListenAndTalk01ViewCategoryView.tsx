import { useScreen } from '../../state/useObservable';
import { ltOneLook } from '../../lesson/series';
import { EpisodeListView } from '../../wigets/EpisodeListView';
import { LoadedPicture, SectionLabel } from '../../wigets/LessonParts';
import { VideoView } from '../../wigets/VideoView';
import type { ListenAndTalk01ViewCategory } from './ListenAndTalk01ViewCategory';
import './listenAndTalk01ViewCategory.css';

export function ListenAndTalk01ViewCategoryView({
  controller,
}: {
  controller: ListenAndTalk01ViewCategory;
}) {
  useScreen(controller);
  return (
    <EpisodeListView list={controller} look={ltOneLook}>
      <SectionLabel label="Study Material" />
      <div className="lt01-category__media">
        <VideoView player={controller.videoManager} label={`${controller.categoryName} video`} />
        <StudyPdfCover controller={controller} />
      </div>
    </EpisodeListView>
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
