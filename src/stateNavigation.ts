// Moving to a named state from services (the conference switch and the
// deletion of a conference). The router is attached once at start.
import type { Router } from 'vue-router';
import { get } from './registry';

type Navigator = Pick<Router, 'push' | 'hasRoute'>;

let router: Navigator | undefined;

export function attachRouter(next: Navigator | undefined): void {
  router = next;
}

/**
 * Shows the state `name`. With `reload` every kept view is dropped first, so
 * the state's screen is built anew even when it is the one shown now.
 */
export async function goToState(name: string, { reload = false } = {}): Promise<void> {
  if (reload) get('viewCache').clearCache();
  if (!router) return;
  if (!router.hasRoute(name)) {
    console.warn('no state named', name);
    return;
  }
  try {
    await router.push({ name });
  } catch (failure) {
    console.error('navigation to', name, 'failed', failure);
  }
}
