import { useScreen } from '../../state/useObservable';
import { textForm } from '../../contract/json';
import type { ListenAndTalk01 } from './ListenAndTalk01';
import { LoadedPicture, SectionLabel } from '../../wigets/LessonParts';
import { OfflineNotice } from '../../wigets/OfflineNotice';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { MainCategory } from './MainCategory';
import './listenAndTalk01.css';
import '../../wigets/shimmer.css';

export function ListenAndTalk01View({ controller }: { controller: ListenAndTalk01 }) {
  useScreen(controller);
  return (
    <main className="lt01-categories">
      <ScreenHeader
        title="Practice & Talk"
        onBack={() => controller.back()}
        backPicture="assets/image/back.png"
      />
      {controller.offline && !controller.isLoading && <OfflineNotice />}
      <SectionLabel label="Categories" />
      {controller.isLoading ? (
        <div className="lt01-categories__grid" aria-busy="true" aria-label="Loading">
          <span className="lt01-card lt01-card--placeholder shimmer" />
          <span className="lt01-card lt01-card--placeholder shimmer" />
        </div>
      ) : (
        <ul className="lt01-categories__grid">
          {controller.cards.map((card, i) => (
            <li key={i}>
              <MainCategoryView
                card={card}
                onOpen={(record) => void controller.openCategory(record)}
              />
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}

function MainCategoryView({
  card,
  onOpen,
}: {
  card: MainCategory;
  onOpen: (record: NonNullable<MainCategory['record']>) => void;
}) {
  const { record, _imageFuture } = card;
  if (record === undefined || _imageFuture === undefined) return null;
  const title = textForm(record.title);
  return (
    <button type="button" className="lt01-card" onClick={() => onOpen(record)}>
      <span className="lt01-card__picture">
        <LoadedPicture load={_imageFuture} alt={title} />
      </span>
      <span className="lt01-card__title">{title}</span>
      <span className="lt01-card__count">{textForm(record.activityCount)} Activities</span>
    </button>
  );
}
