import { useScreen } from '../../state/useObservable';
import { textForm } from '../../contract/json';
import type { CategoryRecord } from '../../contract/lessons';
import { ArrowForwardIcon } from '../../wigets/icons';
import { LoadedPicture, SectionLabel } from '../../wigets/LessonParts';
import { OfflineNotice } from '../../wigets/OfflineNotice';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { ListenAndTalk02 } from './ListenAndTalk02';
import type { MainCategory } from './MainCategory';
import './listenAndTalk02.css';
import '../../wigets/shimmer.css';

export function ListenAndTalk02View({ controller }: { controller: ListenAndTalk02 }) {
  useScreen(controller);
  return (
    <main className="lt02-categories">
      <ScreenHeader
        title="Listen & Talk"
        onBack={() => controller.back()}
        backPicture="assets/image/back.png"
      />
      {controller.offline && !controller.isLoading && <OfflineNotice />}
      <SectionLabel label="Categories" />
      {controller.isLoading ? (
        <div className="lt02-categories__grid" aria-busy="true" aria-label="Loading">
          <span className="lt02-card lt02-card--placeholder shimmer" />
          <span className="lt02-card lt02-card--placeholder shimmer" />
        </div>
      ) : (
        <ul className="lt02-categories__grid">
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
  onOpen: (record: CategoryRecord) => void;
}) {
  const { record, _imageFuture } = card;
  if (record === undefined || _imageFuture === undefined) return null;
  const title = textForm(record.title);
  return (
    <button type="button" className="lt02-card" onClick={() => onOpen(record)}>
      <span className="lt02-card__picture">
        <LoadedPicture load={_imageFuture} alt={title} />
      </span>
      <span className="lt02-card__title">{title}</span>
      <span className="lt02-card__count">{textForm(record.activityCount)} Conversations</span>
      <span className="lt02-card__arrow">
        <ArrowForwardIcon size={18} />
      </span>
    </button>
  );
}
