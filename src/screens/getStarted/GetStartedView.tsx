/*
 * Draws one of three things from the controller's state: a progress indicator while it loads,
 * another screen in this one's place, or the welcome page. The page's two buttons only start
 * controller methods, and what follows from a press comes back through the controller's state
 * rather than through anything kept here.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { ScreenProgress } from '../../wigets/Loading';
import { RouteScreen } from '../../shell/RouteScreen';
import type { GetStarted } from './GetStarted';
import './getStarted.css';

export function GetStartedView({ controller }: { controller: GetStarted }) {
  const t = useText();
  useScreen(controller);
  const { inPlace } = controller;
  // Loading wins over an in-place screen when both are set. The hooks above must stay ahead of
  // these early returns, since React needs the same hooks in the same order on every render.
  if (controller.isLoading) return <ScreenProgress />;
  if (inPlace) return <RouteScreen {...inPlace} />;
  return (
    <main className="get-started">
      <div className="get-started__pictures">
        <img
          className="get-started__picture-top"
          src="assets/image/getstarted_01.png"
          alt={t('getStarted.pictureTop')}
        />
        <img
          className="get-started__picture-bottom"
          src="assets/image/getstarted_02.png"
          alt={t('getStarted.pictureBottom')}
        />
      </div>
      <div className="get-started__panel">
        <h1>{t('getStarted.title')}</h1>
        <button
          type="button"
          className="filled-button"
          onClick={() => void controller.continueToOnBoarding()}
        >
          {t('common.continue')}
        </button>
        <p className="get-started__sign-in">
          {t('getStarted.haveAccount')}{' '}
          <button type="button" className="text-link" onClick={() => void controller.signIn()}>
            {t('getStarted.signIn')}{' '}
          </button>
        </p>
      </div>
    </main>
  );
}
