// Loaded into the service worker: a tap on a reminder reaches the app, opening it if needed.
self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  const data = notification.data || {};
  if (data.autoCancel) notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const message = {
        type: 'velmo-notification-tap',
        id: data.id,
        payload: data.payload ?? null,
      };
      const client = windows[0];
      if (client) {
        client.postMessage(message);
        await client.focus();
      } else {
        await self.clients.openWindow('./');
      }
    })(),
  );
});
