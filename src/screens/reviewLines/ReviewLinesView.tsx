/*
 * Draws the line review: the model line, the record button, the outcome of a take and the rating
 * buttons. The controller only loads the review and passes it a redraw callback; after that the
 * taps go directly to the review object. Its current step decides which controls are shown or
 * disabled and what the outcome text says. Once a line is rated, the rating buttons give way to
 * the one that moves on.
 */
import { levelLabels, refusalLabels } from '../../compare/explanations';
import { translate } from '../../i18n/language';
import type { MessageKey } from '../../i18n/messages';
import { sinhalaText } from '../../i18n/sinhala';
import { useText } from '../../i18n/useText';
import type { LineReview, ReviewStep } from '../../progress/LineReview';
import { useScreen } from '../../state/useObservable';
import { CircularProgress } from '../../wigets/Loading';
import { ReviewRatings, ratingLabels } from '../../wigets/ReviewRatings';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { ReviewLines } from './ReviewLines';
import './reviewLines.css';

/**
 * Keyed by the problem type of the failed step, so a problem added there does not compile until it
 * has a message here.
 */
const problems: Record<Extract<ReviewStep, { kind: 'failed' }>['problem'], MessageKey> = {
  'too few lines': 'compare.status.tooFewLines',
  'no microphone': 'review.noMicrophone',
  'no model': 'review.modelFailed',
  failed: 'compare.status.failed',
};

/** What became of the take, said where the screen reader hears it. */
function Outcome({ step }: { step: ReviewStep }) {
  const t = useText();
  // Stays empty for steps with nothing to announce, such as recording. The paragraph is drawn even
  // then, because screen readers announce changes in a status region more reliably when it is
  // already on the page.
  let text = '';
  if (step.kind === 'comparing') text = t('compare.status.pending');
  else if (step.kind === 'refused') {
    // A refused take leaves the line unrated, so the reason is followed by a note saying so.
    text = `${t(refusalLabels[step.reason])}. ${t('review.notRated')}`;
  } else if (step.kind === 'failed') text = t(problems[step.problem]);
  else if (step.kind === 'rated') {
    const rated = t('review.ratedAs', { rating: t(ratingLabels[step.rating]) });
    // A rating can come without a verdict; then only the rating is announced, with no level in
    // front of it.
    text = step.verdict ? `${t(levelLabels[step.verdict])}. ${rated}` : rated;
  }
  return (
    <p className="review-lines__outcome" role="status">
      {text}
    </p>
  );
}

function Card({ review }: { review: LineReview }) {
  const t = useText();
  // Read from the review on every drawing and not copied into React state, so a change shows only
  // when the review calls the redraw it was opened with.
  const { card, step } = review;
  // Must come before the markup below, which reads the card's text; it applies when nothing is due
  // and whenever the review has no current card.
  if (!card) return <p className="review-lines__note">{t('review.nothingDue')}</p>;
  // These two flags decide the controls. While recording, the model cannot be played and the
  // record button becomes a stop button. Once rated, the record button disappears and the
  // next-line button replaces the ratings. Comparing disables only the record button here; whether
  // a rating is accepted is left to canTake.
  const rated = step.kind === 'rated';
  const recording = step.kind === 'recording';
  return (
    <section className="review-lines__card" aria-labelledby="review-line">
      <p className="review-lines__count">
        {t('compare.lineOf', { n: review.position + 1, count: review.due.length })}
      </p>
      <h2 id="review-line" className="review-lines__english" lang="en">
        {card.english}
      </h2>
      {card.sinhala && (
        <p className="review-lines__sinhala" lang="si">
          {card.sinhala}
        </p>
      )}
      <div className="review-lines__actions">
        <button
          type="button"
          className="light-button"
          disabled={recording}
          onClick={() => void (review.isPlaying ? review.stopModel() : review.playModel())}
        >
          {t(review.isPlaying ? 'common.stop' : 'review.playModel')}
        </button>
        {!rated && (
          <button
            type="button"
            className="light-button"
            disabled={step.kind === 'comparing'}
            onClick={() => void (recording ? review.stopRecording() : review.startRecording())}
          >
            {t(recording ? 'common.stopRecording' : 'common.record')}
          </button>
        )}
      </div>
      <Outcome step={step} />
      {rated ? (
        <button
          type="button"
          className="light-button light-button--wide"
          onClick={() => void review.next()}
        >
          {t('compare.nextLine')}
        </button>
      ) : (
        <ReviewRatings disabled={!review.canTake} onRate={(rating) => review.rate(rating)} />
      )}
    </section>
  );
}

export function ReviewLinesView({ controller }: { controller: ReviewLines }) {
  const t = useText();
  useScreen(controller);
  // Undefined both while loading and after a failed load, so loadFailed tells the two apart below.
  // The note on dropped lines appears in Sinhala and English together, whatever language the app
  // is set to, and stands above the card even when nothing is due.
  const { review } = controller;
  return (
    <main className="review-lines">
      <ScreenHeader title={t('review.open')} onBack={() => controller.back()} />
      {review ? (
        <>
          {review.dropped > 0 && (
            <div className="review-lines__note" role="note">
              <p lang="si">{sinhalaText('review.dropped', { count: review.dropped })}</p>
              <p lang="en">{translate('en', 'review.dropped', { count: review.dropped })}</p>
            </div>
          )}
          <Card review={review} />
        </>
      ) : controller.loadFailed ? (
        <p className="review-lines__note">{t('review.cannotOpen')}</p>
      ) : (
        <div className="review-lines__loading">
          <CircularProgress />
        </div>
      )}
    </main>
  );
}
