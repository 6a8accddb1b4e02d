// Stand-ins for services and screens that other parts of the app provide but
// that are not built yet. Each does nothing beyond keeping callers working;
// the real module registers the same name later and replaces it. Delete an
// entry here when its real module lands.
import { register } from './registry';
import { Component } from './component';

// the chat client: no badge, and its login (after every change of the user's settings) does nothing yet
register('ChatFactory', [], () => ({ getBubbleCount: () => Promise.resolve(0), login: () => Promise.resolve() }));

// live interaction of a session's audience and the polls of a page: nothing to show until they land
new Component('userView', () => undefined, '<span class="user-view-placeholder"></span>', ['=sessionId']);
new Component('pollLoader', () => undefined, '<span class="poll-loader-placeholder"></span>');
