import { useScreen } from '../../state/useObservable';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { NotificationScreen } from './NotificationScreen';
import './notificationScreen.css';

export function NotificationScreenView({ controller }: { controller: NotificationScreen }) {
  useScreen(controller);
  return (
    <main className="notification-screen">
      <ScreenHeader
        title="Notifications"
        backPicture="assets/image/back.png"
        onBack={() => controller.back()}
      />
      <section>
        <h2>Recent</h2>
        <hr />
        <p>- No New Notification -</p>
      </section>
      <section>
        <h2>Older</h2>
        <hr />
        <p>- No Notification -</p>
      </section>
    </main>
  );
}
