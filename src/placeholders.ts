// Stand-ins for services and screens that other parts of the app provide but
// that are not built yet. Each does nothing beyond keeping callers working;
// the real module registers the same name later and replaces it. Delete an
// entry here when its real module lands.
import { Component } from './component';

// live interaction of a session's audience: nothing to show until it lands
new Component('userView', () => undefined, '<span class="user-view-placeholder"></span>', ['=sessionId']);
