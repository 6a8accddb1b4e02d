// `vlm-password`: the start lock. Placed once in the page when the build has
// an access password; it covers everything until the password is entered,
// and the device stays unlocked from then on.
import { defineComponent, h, onBeforeUnmount, reactive, watch } from 'vue';
import { defineElement } from '@/runtime/componentRegistry';
import { buildSettings } from '@/app/buildSettings';
import { storage } from '@/platform/storage';
import { device } from '@/platform/device';
import { t } from '@/i18n/i18n';
import './shellOverlay';

export const WRONG_ENTRY = 'Falsche Login Daten!';
/** Above every other back-button action. */
const LOCK_BACK_PRIORITY = 1000;

// the hashing code loads with the lock's first check, so builds without a
// lock never carry it
const lockRules = () => import('./startLock');

/** The lock's state and its login; `passwordHash` from the build. */
export function createStartLock(passwordHash: string) {
  // a device that never unlocked is covered from the first frame; one with a
  // stored value is covered only if that value does not unlock it
  const state = reactive({ locked: Boolean(passwordHash) && storage.getItem('startPassword') === null, entry: '', error: '', showError: false });
  const start = async () => {
    const { storedLockState, unlockMarker } = await lockRules();
    const stored = storage.getItem('startPassword');
    const verdict = storedLockState(stored, passwordHash);
    if (verdict === 'replace') storage.setItem('startPassword', unlockMarker(passwordHash));
    state.locked = verdict === 'locked';
  };
  const loginClicked = async () => {
    // the entry as it stood when Login was pressed, not as it reads once the check's code has loaded
    const entry = state.entry;
    const { entryUnlocks, unlockMarker } = await lockRules();
    // neither the entry nor the password is ever logged
    if (entryUnlocks(entry, passwordHash)) {
      storage.setItem('startPassword', unlockMarker(passwordHash));
      state.showError = false;
      state.error = '';
      state.locked = false;
    } else {
      state.error = WRONG_ENTRY;
      state.showError = true;
    }
  };
  return { state, start, loginClicked };
}

export const VlmPassword = defineComponent({
  name: 'vlm-password',
  setup() {
    const lock = createStartLock(buildSettings.accessPasswordHash);
    const { state } = lock;
    // while locked, the hardware back button does nothing
    let releaseBack: (() => void) | undefined;
    watch(
      () => state.locked,
      (locked) => {
        if (locked) releaseBack ??= device().registerBackButtonAction(() => undefined, LOCK_BACK_PRIORITY);
        else {
          releaseBack?.();
          releaseBack = undefined;
        }
      },
    );
    onBeforeUnmount(() => releaseBack?.());
    void device()
      .ready()
      .then(lock.start)
      .catch((error: unknown) => console.error('the start lock could not check this device', error instanceof Error ? error.message : error));
    const submit = (event: Event) => {
      event.preventDefault();
      void lock.loginClicked().catch((error: unknown) => console.error('the start lock could not check the entry', error instanceof Error ? error.message : error));
    };
    return () =>
      state.locked
        ? h('div', { class: 'start-lock', role: 'dialog', 'aria-modal': 'true' }, [
            h('form', { class: 'start-lock-form', onSubmit: submit }, [
              h('img', { src: 'img/icon.png', width: 50, height: 50, alt: '' }),
              h('p', { class: 'start-lock-text' }, t('APP_LOGIN')),
              h('input', {
                class: 'start-lock-input',
                type: 'password',
                placeholder: 'Password',
                autocomplete: 'current-password',
                value: state.entry,
                onInput: (event: Event) => (state.entry = (event.target as HTMLInputElement).value),
              }),
              h('button', { class: 'button button-block button-positive start-lock-login', type: 'submit' }, 'Login'),
              state.showError ? h('p', { class: 'start-lock-error assertive' }, state.error) : null,
            ]),
          ])
        : null;
  },
});

// only a build with an access password places the lock
if (buildSettings.accessPasswordHash) defineElement('vlm-password', VlmPassword);
