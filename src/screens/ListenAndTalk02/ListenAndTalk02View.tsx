import { useScreen } from '../../app/useObservable';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { ListenAndTalk02 } from './ListenAndTalk02';

export function ListenAndTalk02View({ controller }: { controller: ListenAndTalk02 }) {
  useScreen(controller);
  return (
    <main>
      <ScreenHeader title={controller.title} onBack={() => controller.back()} />
    </main>
  );
}
