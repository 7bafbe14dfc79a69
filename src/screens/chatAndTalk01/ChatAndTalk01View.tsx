import { useScreen } from '../../app/useObservable';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { ChatAndTalk01 } from './ChatAndTalk01';

export function ChatAndTalk01View({ controller }: { controller: ChatAndTalk01 }) {
  useScreen(controller);
  return (
    <main>
      <ScreenHeader title={controller.title} onBack={() => controller.back()} />
    </main>
  );
}
