import { useScreen } from '../../app/useObservable';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { ChatAndTalk01Start } from './ChatAndTalk01Start';

export function ChatAndTalk01StartView({ controller }: { controller: ChatAndTalk01Start }) {
  useScreen(controller);
  return (
    <main>
      <ScreenHeader title={controller.args.name} onBack={() => controller.back()} />
    </main>
  );
}
