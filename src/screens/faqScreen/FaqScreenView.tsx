/*
 * Shows a link to the tutorial video and one question with its answer in two languages, English
 * first and Sinhala second. Both boxes read and toggle the same flag on the controller, so a tap
 * on either arrow redraws them together.
 */
import { translate } from '../../i18n/language';
import { sinhalaText } from '../../i18n/sinhala';
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { ChevronIcon, OpenInNewIcon } from '../../wigets/icons';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { FaqScreen } from './FaqScreen';
import '../../wigets/helpBoxes.css';

function Question({
  question,
  answerTitle,
  answer,
  lang,
  controller,
}: {
  question: string;
  answerTitle: string;
  answer: string;
  /**
   * Marks the language of the whole box for browsers and screen readers, since the page holds
   * both.
   */
  lang?: string;
  controller: FaqScreen;
}) {
  // Needed just for the arrow's label; the question and answer arrive as finished texts.
  const t = useText();
  // Taken from the controller and not kept in local state, which would let the two boxes drift
  // apart.
  const open = controller.isExpanded;
  return (
    <div className="help-box" lang={lang}>
      <div className="help-box__row">
        <span className="help-box__label">{question}</span>
        <button
          type="button"
          className="icon-button help-box__arrow"
          aria-label={t(open ? 'faq.hideAnswer' : 'faq.showAnswer')}
          aria-expanded={open}
          onClick={() => controller.toggleExpanded()}
        >
          <ChevronIcon up={open} />
        </button>
      </div>
      {open && (
        <div className="help-box__detail">
          <strong>{answerTitle}</strong>
          <p>{answer}</p>
        </div>
      )}
    </div>
  );
}

export function FaqScreenView({ controller }: { controller: FaqScreen }) {
  const t = useText();
  useScreen(controller);
  // The two boxes name their language outright instead of using t, so each keeps its language
  // whatever t returns; the title and the video label do go through t.
  return (
    <main className="help-screen">
      <ScreenHeader title={t('profile.faq')} onBack={() => controller.back()} />
      <div className="help-screen__boxes">
        <button
          type="button"
          className="help-box help-box__row help-box--link"
          onClick={() => void controller._openYouTube()}
        >
          <span className="help-box__label" lang="si">
            {t('faq.video')}
          </span>
          <OpenInNewIcon />
        </button>
        <Question
          controller={controller}
          lang="en"
          question={translate('en', 'faq.question1')}
          answerTitle={translate('en', 'faq.answerTitle1')}
          answer={translate('en', 'faq.answer1')}
        />
        <Question
          controller={controller}
          lang="si"
          question={sinhalaText('faq.question1')}
          answerTitle={sinhalaText('faq.answerTitle1')}
          answer={sinhalaText('faq.answer1')}
        />
      </div>
    </main>
  );
}
