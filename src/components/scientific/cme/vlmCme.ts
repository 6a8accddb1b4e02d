// `vlm-cme`: the CME evaluation box of one session. It checks on creation,
// after every entry of its screen and 10 ms after each resume of the app;
// then it offers "Login" (no key), "Click to Evaluate" or "Restart
// Evaluation" (links to the evaluation page, opened outside the app).
// Placed only by a conference's screen templates.
import { Component, type Scope } from '@/component';
import { device } from '@/platform/device';
import type { Navigation } from '@/navigation';
import { cmeChecker, freshCme, type CmeState } from './cmeCheck';
import vlmCmeTemplate from './vlmCme.html?raw';

export const RESUME_DELAY_MS = 10;

export { vlmCmeTemplate };

function vlmCme(scope: Scope, navigation: Navigation): void {
  Object.assign(scope, freshCme());
  const check = cmeChecker(scope as unknown as CmeState, () => scope.id);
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
}

new Component('vlmCme', ['navigation', vlmCme], vlmCmeTemplate, ['@id']);
