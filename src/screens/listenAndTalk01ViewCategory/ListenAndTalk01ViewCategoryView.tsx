/*
 * Places a category's introduction video and study-PDF cover above its episodes, inside the shared
 * episode list. The controller owns the video player and the cover's load, so redrawing this view
 * starts neither again. Tapping the cover opens the study PDF.
 */
import { useText } from '../../i18n/useText';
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
  const t = useText();
  const name = controller.categoryName;
  return (
    <EpisodeListView list={controller} look={ltOneLook}>
      <SectionLabel label={t('lt01.studyMaterial')} />
      <div className="lt01-category__media">
        <VideoView player={controller.videoManager} label={t('lt01.video', { name })} />
        <StudyPdfCover controller={controller} />
      </div>
    </EpisodeListView>
  );
}

/**
 * `studyPdfCover()` is called on each draw but returns the same load, so the picture is fetched
 * once. The button doesn't depend on the result: the PDF can be opened while the cover is pending
 * or failed.
 */
function StudyPdfCover({ controller }: { controller: ListenAndTalk01ViewCategory }) {
  const t = useText();
  const name = controller.categoryName;
  return (
    <button
      type="button"
      className="lt01-category__cover"
      aria-label={t('lt01.studyPdf', { name })}
      onClick={() => controller.openStudyPdf()}
    >
      <LoadedPicture load={controller.studyPdfCover()} alt={t('lt01.studyPdfCover', { name })} />
    </button>
  );
}
