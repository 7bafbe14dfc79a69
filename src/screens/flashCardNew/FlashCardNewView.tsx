/*
 * Lays out the vocabulary page: the current study card, the review button, the two card folders
 * and the bottom bar. The card area moves through progress, card or failure as the controller's
 * loading fields change, and the other controls stay usable meanwhile. Review and folders are
 * pushed on top of this screen, while the bottom bar replaces it.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { ErrorIcon } from '../../wigets/icons';
import { SectionLabel } from '../../wigets/LessonParts';
import { CircularProgress } from '../../wigets/Loading';
import { BottomBar } from '../../wigets/BottomBar';
import { CardFrame } from '../../wigets/CardParts';
import type { FlashCardNew } from './FlashCardNew';
import './flashCardNew.css';
import { LoadFailure } from '../../wigets/LoadFailure';

export function FlashCardNewView({ controller }: { controller: FlashCardNew }) {
  const t = useText();
  useScreen(controller);
  return (
    <main className="flash-card-new">
      <h1 className="flash-card-new__title">{t('cards.booster')}</h1>
      <SectionLabel label={t('cards.studyCard')} />
      <section className="flash-card-new__study">
        <StudyCard controller={controller} />
      </section>
      <button
        type="button"
        className="light-button flash-card-new__review"
        onClick={() => controller.openReview()}
      >
        {t('cards.review')}
      </button>
      <SectionLabel label={t('cards.folders')} />
      <div className="flash-card-new__folders">
        <button type="button" onClick={() => controller.openStudyLater()}>
          <img src="assets/image/fc_later.png" alt={t('cards.studyLater')} />
        </button>
        <button type="button" onClick={() => controller.openAllCards()}>
          <img src="assets/image/fc_all.png" alt={t('cards.allCards')} />
        </button>
      </div>
      <BottomBar
        current="flashCards"
        onHome={() => controller.openHome()}
        onProfile={() => controller.openProfile()}
      />
    </main>
  );
}

/**
 * Picks one of four looks, and the order of the checks matters: progress, then failure or spinner
 * when there is no card, then the card.
 */
function StudyCard({ controller }: { controller: FlashCardNew }) {
  const t = useText();
  // Tested first because currentCardMissing keeps its old true value until a retry's loading ends;
  // the failure would otherwise hide the progress.
  if (controller.isDownloading) {
    // Already rounded to a whole number, 0.426 giving 43, so the bar, its spoken value and the
    // text below agree.
    const percent = controller.progressPercent;
    return (
      <div className="flash-card-new__progress">
        <progress
          max={100}
          value={percent}
          aria-label={t('cards.downloading')}
          aria-valuetext={`${percent}%`}
        />
        <p>{controller.progressText}</p>
      </div>
    );
  }
  const card = controller.currentCardFile;
  // No card yet is not a failure: the spinner covers the time before the first loading starts, and
  // the error with "Try again" needs currentCardMissing, set once a loading ended without the
  // card.
  if (!card) {
    return (
      <div className="flash-card-new__waiting">
        {controller.currentCardMissing ? (
          <>
            <span
              role="img"
              aria-label={t('common.notAvailable', {
                name: t('cards.card', { n: controller.currentFlashCard }),
              })}
            >
              <ErrorIcon size={40} />
            </span>
            <LoadFailure
              message={t('cards.notLoaded')}
              onTryAgain={() => void controller.tryAgain()}
            />
          </>
        ) : (
          <CircularProgress />
        )}
      </div>
    );
  }
  // readCard is handed over as a bare function, so it has to work without being called on the
  // deck.
  return (
    <CardFrame
      card={card}
      read={controller.deck.readCard}
      favourite={controller.isFavourite}
      onOpen={() => controller.openCard()}
      onFavourite={() => void controller.toggleFavourite()}
    />
  );
}
