import { useScreen } from '../../app/useObservable';
import { ScreenHeader } from '../homeScreen/ScreenHeader';
import type { ListenAndTalk02 } from './ListenAndTalk02';

export function ListenAndTalk02View({ controller }: { controller: ListenAndTalk02 }) {
  useScreen(controller);
  return (
    <main>
      <ScreenHeader title={controller.title} onBack={() => controller.back()} />
    </main>
  );
}
