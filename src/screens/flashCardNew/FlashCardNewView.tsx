import { useScreen } from '../../app/useObservable';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { FlashCardNew } from './FlashCardNew';

export function FlashCardNewView({ controller }: { controller: FlashCardNew }) {
  useScreen(controller);
  return (
    <main>
      <ScreenHeader title={controller.title} onBack={() => controller.back()} />
    </main>
  );
}
