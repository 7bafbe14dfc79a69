import { useScreen } from '../../app/useObservable';
import { ScreenHeader } from '../homeScreen/ScreenHeader';
import type { FlashCardNew } from './FlashCardNew';

export function FlashCardNewView({ controller }: { controller: FlashCardNew }) {
  useScreen(controller);
  return (
    <main>
      <ScreenHeader title={controller.title} onBack={() => controller.back()} />
    </main>
  );
}
