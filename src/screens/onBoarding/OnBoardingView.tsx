/*
 * Draws the onboarding pages one at a time, or the login screen in their place when `_init` finds
 * they were already seen. Arrows and "Skip" call the controller, which changes `page` and redraws
 * or moves on to the login screen.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { ArrowBackIcon, ArrowForwardIcon } from '../../wigets/icons';
import { ScreenProgress } from '../../wigets/Loading';
import { RouteScreen } from '../../shell/RouteScreen';
import { onBoardingPages, type OnBoarding } from './OnBoarding';
import './onBoarding.css';

export function OnBoardingView({ controller }: { controller: OnBoarding }) {
  const t = useText();
  useScreen(controller);
  // Checked before `inPlace`, which is set before `isLoading` is cleared; without this wait, a
  // returning user would briefly see page 1.
  if (controller.isLoading) return <ScreenProgress />;
  // The controller made this login screen and disposes it together with itself, so the view only
  // renders it.
  if (controller.inPlace) return <RouteScreen {...controller.inPlace} />;
  // `currentPage` is a getter that translates the texts anew at each read, hence one read per
  // render.
  const { page, currentPage } = controller;
  // `page` counts from 1 and the dots from 0, so on page 2 the dot with `i` = 1 is current. On
  // page 1 an empty span takes the back arrow's place in the row. The forward arrow on page 3 ends
  // the onboarding just as "Skip" does.
  return (
    <main className="on-boarding">
      <div className="on-boarding__top">
        <button type="button" className="light-button" onClick={() => void controller.skip()}>
          {t('common.skip')}
        </button>
      </div>
      <img
        className="on-boarding__picture"
        src={currentPage.picture}
        alt={currentPage.pictureText}
      />
      <div className="on-boarding__text">
        <p className="on-boarding__feature">{t('onBoarding.feature')}</p>
        <h1>{currentPage.title}</h1>
        <p className="on-boarding__description">{currentPage.description}</p>
      </div>
      <nav className="on-boarding__row" aria-label={t('onBoarding.pages')}>
        {page > 1 ? (
          <button
            type="button"
            className="round-button round-button--outline"
            aria-label={t('common.back')}
            onClick={() => controller.previous()}
          >
            <ArrowBackIcon />
          </button>
        ) : (
          <span className="round-button-space" />
        )}
        <span
          className="on-boarding__dots"
          role="img"
          aria-label={t('common.pageOf', { page, count: onBoardingPages.length })}
        >
          {onBoardingPages.map((p, i) => (
            <span key={p.title} className={i + 1 === page ? 'dot dot--current' : 'dot'} />
          ))}
        </span>
        <button
          type="button"
          className="round-button"
          aria-label={t('common.next')}
          onClick={() => void controller.forward()}
        >
          <ArrowForwardIcon />
        </button>
      </nav>
    </main>
  );
}
