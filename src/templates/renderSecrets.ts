// What templates never see: the secret values of this run (the login token,
// the user record's token, the application keys and the other keys of the
// build), whatever member holds them. Templates see every other value as it
// is, so a screen value that merely has a name like `noteKey` reads normally.
//
// A text is hidden when it is a secret or holds one (an address with the
// token in it). Plain objects and lists that hold a secret as a member, the
// root values and the user record are seen through a view that hides those
// members, also from JSON.stringify and key lists, and applies the same rule
// to every value read through it. Other objects are handed out unchanged:
// checking them deeply on every read would cost every screen its speed.
import { root } from '../runtime/root';
import { buildSettings } from '../app/buildSettings';
import { storage } from '../platform/storage';

/** Secrets shorter than this are only hidden as a whole value, so that a short one cannot hide ordinary texts that contain it. */
const CONTAINED_FROM = 8;

const isSet = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The build's keys: fixed for the run. */
const BUILD_SECRETS = [...Object.values(buildSettings.applicationKeys), buildSettings.webPush.apiKey, buildSettings.accessPasswordHash].filter(isSet);

/** The secret values known now: the login's come and go, the build's stay. */
function secretValues(): string[] {
  return [storage.getItem('token'), root.user?.token, root.frontendKey].filter(isSet).concat(BUILD_SECRETS);
}

/** True when the text is one of the secrets or holds one. */
function showsSecret(text: string, secrets = secretValues()): boolean {
  return secrets.some((secret) => text === secret || (secret.length >= CONTAINED_FROM && text.includes(secret)));
}

const isSecretText = (value: unknown, secrets?: string[]): boolean => typeof value === 'string' && showsSecret(value, secrets);

function isPlainContainer(value: object): boolean {
  if (Array.isArray(value)) return true;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function holdsSecret(value: object): boolean {
  const secrets = secretValues();
  return (Array.isArray(value) ? value : Object.values(value)).some((member) => isSecretText(member, secrets));
}

/** The members that hold secrets by what they are: the root's application key, the user record's token. */
function isSecretField(target: object, key: string | symbol): boolean {
  return (target === root && key === 'frontendKey') || (!!root.user && target === root.user && key === 'token');
}

const views = new WeakMap<object, object>();

function hides(target: object, key: string | symbol): boolean {
  return isSecretField(target, key) || (typeof key === 'string' && isSecretText(Reflect.get(target, key)));
}

function view<T extends object>(value: T): T {
  let seen = views.get(value);
  if (!seen) {
    seen = new Proxy(value, {
      get: (target, key) => {
        // Vue reads its own raw object under this name: the view stands for it, so lists are read through the view too
        if (key === '__v_raw' || hides(target, key)) return undefined;
        return conceal(Reflect.get(target, key));
      },
      has: (target, key) => !hides(target, key) && Reflect.has(target, key),
      ownKeys: (target) => Reflect.ownKeys(target).filter((key) => !hides(target, key)),
      getOwnPropertyDescriptor: (target, key) => (hides(target, key) ? undefined : Reflect.getOwnPropertyDescriptor(target, key)),
    });
    views.set(value, seen);
  }
  return seen as T;
}

/** A value as templates see it: a secret text as nothing, a container of secrets without them, anything else unchanged. */
export function conceal<T>(value: T): T {
  if (typeof value === 'string') return (showsSecret(value) ? undefined : value) as T;
  if (!value || typeof value !== 'object') return value;
  const target: object = value;
  if (target === root || target === root.user || (isPlainContainer(target) && holdsSecret(target))) return view(target) as T;
  return value;
}
