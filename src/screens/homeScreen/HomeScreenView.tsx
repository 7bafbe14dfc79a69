import { useScreen } from '../../app/useObservable';
import type { HomeScreen } from './HomeScreen';
import './homeScreen.css';

export function HomeScreenView({ controller }: { controller: HomeScreen }) {
  useScreen(controller);
  return (
    <main className="home-screen">
      <h2 className="home-screen__heading">Features</h2>
      <ul className="home-screen__tiles">
        {controller.features.map((tile) => (
          <li key={tile.picture}>
            <img src={tile.picture} alt={tile.label} />
          </li>
        ))}
      </ul>
    </main>
  );
}
