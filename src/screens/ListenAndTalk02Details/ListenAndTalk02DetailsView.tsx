import { useScreen } from '../../app/useObservable';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { ListenAndTalk02Details } from './ListenAndTalk02Details';

export function ListenAndTalk02DetailsView({ controller }: { controller: ListenAndTalk02Details }) {
  useScreen(controller);
  return (
    <main>
      <ScreenHeader title={' ' + controller.args.name} onBack={() => controller.back()} />
    </main>
  );
}
