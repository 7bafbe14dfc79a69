import { useScreen } from '../../state/useObservable';
import { ScreenProgress } from '../../wigets/Loading';
import { RouteScreen } from '../../app/RouteScreen';
import type { GetStarted } from './GetStarted';
import './getStarted.css';

export function GetStartedView({ controller }: { controller: GetStarted }) {
  useScreen(controller);
  const { inPlace } = controller;
  if (controller.isLoading) return <ScreenProgress />;
  if (inPlace) return <RouteScreen {...inPlace} />;
  return (
    <main className="get-started">
      <div className="get-started__pictures">
        <img
          className="get-started__picture-top"
          src="assets/image/getstarted_01.png"
          alt="Learners talking in English with speech bubbles"
        />
        <img
          className="get-started__picture-bottom"
          src="assets/image/getstarted_02.png"
          alt="A smiling learner holding a phone"
        />
      </div>
      <div className="get-started__panel">
        <h1>Sri Lanka's Leading English Speaking Platform</h1>
        <button
          type="button"
          className="filled-button"
          onClick={() => void controller.continueToOnBoarding()}
        >
          Continue
        </button>
        <p className="get-started__sign-in">
          Already have an account?{' '}
          <button type="button" className="text-link" onClick={() => void controller.signIn()}>
            Sign in{' '}
          </button>
        </p>
      </div>
    </main>
  );
}
