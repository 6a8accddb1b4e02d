// `vlm-cme`: the CME evaluation box of one session. It checks on creation,
// after every entry of its screen and 10 ms after each resume of the app;
// then it offers "Login" (no key), "Click to Evaluate" or "Restart
// Evaluation" (links to the evaluation page, opened outside the app).
// Placed only by a conference's screen templates.
import { Component, inject, type Scope } from '@/runtime/component';
import { device } from '@/platform/device';
import { cmeChecker, freshCme, type CmeState } from './cmeCheck';
import vlmCmeTemplate from './vlmCme.html?raw';

export const RESUME_DELAY_MS = 10;

export { vlmCmeTemplate };

/** What the box's template reads. */
interface VlmCmeScope extends CmeState {
  /** Bound by the host: the session's id. */
  id?: unknown;
  login(): void;
}

const vlmCme = inject(['navigation'], (scope: Scope<VlmCmeScope>, navigation) => {
  Object.assign(scope, freshCme());
  const check = cmeChecker(scope, () => scope.id);
  scope.login = () => navigation.goToState('app.settings');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopResume = device().on('resume', () => {
    clearTimeout(timer);
    timer = setTimeout(() => void check(), RESUME_DELAY_MS);
  });
  const stopEntries = scope.$on?.('afterEnter', () => void check());
  scope.$on?.('destroy', () => {
    stopResume();
    stopEntries?.();
    clearTimeout(timer);
  });
  void check();
});

new Component('vlmCme', vlmCme, vlmCmeTemplate, ['@id']);
