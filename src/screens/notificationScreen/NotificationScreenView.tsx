/*
 * Draws the notifications page as two fixed sections, recent and older, each holding only its
 * "none" text.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { NotificationScreen } from './NotificationScreen';
import './notificationScreen.css';

/**
 * The controller supplies no list, just the back action, which leads to `HomeScreen`; every text
 * comes from `useText`.
 */
export function NotificationScreenView({ controller }: { controller: NotificationScreen }) {
  const t = useText();
  useScreen(controller);
  return (
    <main className="notification-screen">
      <ScreenHeader
        title={t('home.notifications')}
        backPicture="assets/image/back.png"
        onBack={() => controller.back()}
      />
      <section>
        <h2>{t('notifications.recent')}</h2>
        <hr />
        <p>{t('notifications.none')}</p>
      </section>
      <section>
        <h2>{t('notifications.older')}</h2>
        <hr />
        <p>{t('notifications.noneOlder')}</p>
      </section>
    </main>
  );
}
