// Handlers of the push worker, kept apart from the event wiring so that they
// can be run on their own. Each event is handled by itself; nothing is kept.
(function (scope) {
  'use strict';

  /** The notification record of a push payload (JSON text), or null. */
  function notificationOf(payload) {
    if (typeof payload !== 'string') return null;
    var message;
    try {
      message = JSON.parse(payload);
    } catch {
      return null;
    }
    var record = message && typeof message === 'object' ? message.notification : null;
    return record && typeof record === 'object' && !Array.isArray(record) ? record : null;
  }

  /** Shows the message as a system notification: its title, and the whole record as options. */
  function handlePush(payload, registration) {
    var record = notificationOf(payload);
    if (!record) return Promise.resolve();
    var title = typeof record.title === 'string' ? record.title : '';
    return registration.showNotification(title, record);
  }

  /**
   * Where a click leads: an in-app route ("#...") at the app's root address,
   * or a web address. Anything else leads nowhere.
   */
  function clickTarget(tag, origin) {
    if (typeof tag !== 'string' || tag === '') return null;
    if (tag.charAt(0) === '#') return origin + '/' + tag;
    try {
      var address = new URL(tag);
      return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
    } catch {
      return null;
    }
  }

  /** Closes the notification and opens a new window at its tag. */
  function handleClick(notification, clients, origin) {
    notification.close();
    var target = clickTarget(notification.tag, origin);
    if (!target) return Promise.resolve();
    return clients.openWindow(target);
  }

  scope.pushHandlers = { handlePush: handlePush, handleClick: handleClick, clickTarget: clickTarget };
})(self);
