// Additions to the generated service worker.

// The deployment's settings are fetched network-first at run time; keep a first copy at
// install so that even a start right after the first visit works offline with them.
self.addEventListener('install', (event) => {
  const url = new URL('settings.json', self.registration.scope);
  event.waitUntil(
    caches
      .open('settings')
      .then((cache) => cache.add(url))
      .catch(() => undefined),
  );
});

// A push that arrives while a window of the app is visible goes to that window; otherwise
// its notification is shown by the system.
self.addEventListener('push', (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    message = {};
  }
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const visible = windows.filter((w) => w.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const w of visible) w.postMessage({ type: 'push-message', message });
        return undefined;
      }
      const notification = message && message.notification;
      if (!notification || !notification.title) return undefined;
      return self.registration.showNotification(notification.title, { body: notification.body });
    }),
  );
});
