import { useScreen } from '../../app/useObservable';
import { ScreenHeader } from '../homeScreen/ScreenHeader';
import type { ManageStorage } from './ManageStorage';

export function ManageStorageView({ controller }: { controller: ManageStorage }) {
  useScreen(controller);
  return (
    <main>
      <ScreenHeader title={controller.title} onBack={() => controller.back()} />
    </main>
  );
}
