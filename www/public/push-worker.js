// Push worker: shows each push message as a system notification and opens
// the app at the message's route when the notification is clicked.
importScripts('push-handlers.js');

self.addEventListener('push', function (event) {
  var payload = event.data ? event.data.text() : null;
  event.waitUntil(self.pushHandlers.handlePush(payload, self.registration));
});

self.addEventListener('notificationclick', function (event) {
  event.waitUntil(self.pushHandlers.handleClick(event.notification, self.clients, self.location.origin));
});
