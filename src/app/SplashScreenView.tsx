import type { SplashScreenStat } from './SplashScreenStat';
import { useScreen } from './useObservable';
import './splash.css';

export function SplashScreenView({ controller }: { controller: SplashScreenStat }) {
  useScreen(controller);
  return (
    <main className="splash">
      <h1 className="splash__title">
        <img className="splash__logo" src="assets/image/t_new_logo.png" alt="English App" />
      </h1>
      <img className="splash__by" src="assets/image/pw_by.png" alt="Powered by English App" />
    </main>
  );
}
