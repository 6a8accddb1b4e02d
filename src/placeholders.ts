// Stand-ins for services and screens that other parts of the app provide but
// that are not built yet. Each does nothing beyond keeping callers working;
// the real module registers the same name later and replaces it. Delete an
// entry here when its real module lands.
import { register } from './registry';
import { Component } from './component';
import { registerState } from './componentRegistry';

register('conferenceDB', [], () => ({ placeholder: true }));
register('conference', [], () => ({ getID: (): string | undefined => undefined }));
register('timestamps', [], () => ({ setTime: () => Promise.resolve() }));
register('Push', [], () => ({ register: () => undefined, registerWeb: () => undefined }));
register('menu', [], () => ({ isOpen: () => false, open: () => undefined, toggle: () => undefined }));
register('checkBacklink', [], () => () => undefined);
register('backButton', [], () => ({ action: () => undefined }));

// screens the routing fallback can lead to
new Component('ostrelStart', () => undefined, '<div class="placeholder-screen" data-screen="ostrel"></div>');
registerState({ name: 'ostrel', url: '/', element: 'ostrel-start', parent: null, cache: true });
new Component('selectionStart', () => undefined, '<div class="placeholder-screen" data-screen="selection"></div>');
registerState({ name: 'selection', url: '/selection', element: 'selection-start', parent: null, cache: true });
new Component('welcome', () => undefined, '<div class="placeholder-screen" data-screen="welcome"></div>', 'welcome');
