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
  lang?: string;
  controller: FaqScreen;
}) {
  const open = controller.isExpanded;
  return (
    <div className="help-box" lang={lang}>
      <div className="help-box__row">
        <span className="help-box__label">{question}</span>
        <button
          type="button"
          className="help-box__arrow"
          aria-label={open ? 'Hide answer' : 'Show answer'}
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
  useScreen(controller);
  return (
    <main className="help-screen">
      <ScreenHeader title="FAQ" onBack={() => controller.back()} />
      <div className="help-screen__boxes">
        <button
          type="button"
          className="help-box help-box__row help-box--link"
          onClick={() => void controller._openYouTube()}
        >
          <span className="help-box__label" lang="si">
            App එක නිවැරදිව හදාරන ආකාරය දැනගන්න.
          </span>
          <OpenInNewIcon />
        </button>
        <Question
          controller={controller}
          question="Password incorrect, appear on the screen?"
          answerTitle="Double-check your password:"
          answer="Make sure you're entering the right password,"
        />
        <Question
          controller={controller}
          lang="si"
          question="මුරපදය වැරදියි තිරය මත දිස්වේද?"
          answerTitle="ඔබගේ මුරපදය යළි සකසන්න :"
          answer="ඔබට ඔබේ මුරපදය පිළිබඳ විශ්වාසයක් නොමැති නම්, ඔබට එය පහසුවෙන් නැවත සැකසිය හැක."
        />
      </div>
    </main>
  );
}
