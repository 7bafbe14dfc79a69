import { useScreen } from '../../app/useObservable';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { ManageStorage } from './ManageStorage';

export function ManageStorageView({ controller }: { controller: ManageStorage }) {
  useScreen(controller);
  return (
    <main>
      <ScreenHeader title={controller.title} onBack={() => controller.back()} />
    </main>
  );
}
