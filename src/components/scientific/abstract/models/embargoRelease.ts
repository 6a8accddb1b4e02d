// Release of embargoed abstracts: once an abstract's embargo time (device
// local) has passed, its decryption code is asked of the content server,
// the text deciphered and stored with the code; a scanned code releases one
// abstract the same way. A release that cannot be made (no answer, an empty
// or wrong code, an empty result, a failed write) changes nothing and is
// written to the console only, without the code; the next run tries again.
// The enciphered text stays in the row's `cipher` field, so a right code can
// still release an abstract that a wrong one had slipped through.
import { get } from '@/runtime/registry';
import { buildSettings } from '@/app/buildSettings';
import { http, segment } from '@/platform/http';
import { parseDate } from '@/i18n/locale';
import type { Row } from '@/components/database/v2/rows';
import { CODE_PREFIX, isEnciphered } from './enciphered';

export interface AbstractStore {
  get(id: unknown): Promise<Row | null>;
  getAll(): Promise<Row[]>;
  update(id: unknown, row: Row): Promise<void>;
}

/** The cipher, loaded when the first abstract is to be released. */
const cipher = () => import('./abstractCipher');

const reason = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));
const logFailure = (id: unknown) => (failure: unknown) => console.error('abstract ' + String(id) + ' not released:', reason(failure));

/** True when the embargo time, read as device-local time, lies strictly before `now`. */
export function embargoPassed(embargo: unknown, now: number): boolean {
  if (typeof embargo !== 'string' || embargo === '') return false;
  return parseDate(embargo).getTime() < now;
}

/** The address of an abstract's decryption code; each piece taken from the record is encoded. */
export function codeAddress(conferenceId: string, abstract: Row): string {
  return (
    buildSettings.servers.content + '/conference/' + segment(conferenceId) + '/abstracts/' + segment(String(abstract.embargo)) +
    '/?id=' + segment(String(abstract.id)) + '_' + segment(String(abstract.modified_at))
  );
}

/** The record after a release: plain text, the code, and the enciphered text kept. */
function released(record: Row, enciphered: string, plain: string, code: string): Row {
  return { ...record, text: plain, password: CODE_PREFIX + code, cipher: enciphered };
}

async function decipherOrFail(enciphered: string, code: string): Promise<string> {
  const plain = (await cipher()).decipherText(enciphered, code);
  if (!plain) throw new Error('the deciphered text is empty');
  return plain;
}

async function requestCode(conferenceId: string, abstract: Row): Promise<string> {
  const { data } = await http.get<unknown>(codeAddress(conferenceId, abstract), { responseType: 'text' });
  if (typeof data !== 'string' || data === '') throw new Error('the server sent no decryption code');
  return data;
}

/**
 * Releases every enciphered abstract whose embargo lies before the time
 * noted at the start, all at once; resolves when each has been handled.
 */
export async function releaseDueAbstracts(model: AbstractStore, now = Date.now()): Promise<void> {
  const due = (await model.getAll()).filter((abstract) => isEnciphered(abstract.text) && embargoPassed(abstract.embargo, now));
  if (!due.length) return;
  const conferenceId = get('conference').getID();
  if (!conferenceId) throw new Error('no conference is open');
  await Promise.all(
    due.map(async (abstract) => {
      try {
        const code = await requestCode(conferenceId, abstract);
        const plain = await decipherOrFail(String(abstract.text), code);
        // a run that finished meanwhile may have stored a newer row: that one is left to the next run
        const current = await model.get(abstract.id);
        if (!current || current.text !== abstract.text || current.modified_at !== abstract.modified_at) return;
        await model.update(abstract.id, released(current, String(abstract.text), plain, code));
      } catch (failure) {
        logFailure(abstract.id)(failure);
      }
    }),
  );
}

/**
 * Releases one abstract with a scanned code. A plain text is left alone,
 * unless the kept cipher text shows an earlier release with another code.
 */
export async function releaseWithCode(model: AbstractStore, id: unknown, code: string): Promise<void> {
  const record = await model.get(id);
  if (!record) return;
  const enciphered = isEnciphered(record.text)
    ? record.text
    : isEnciphered(record.cipher) && record.password !== CODE_PREFIX + code
      ? record.cipher
      : undefined;
  if (enciphered === undefined) return;
  const plain = await decipherOrFail(enciphered, code);
  await model.update(id, released(record, enciphered, plain, code));
}

/**
 * How long the automatic release waits after a run: the opening of a
 * conference goes on after its run (templates, conference record, welcome
 * screen), and the release's reads must not hold that up.
 */
export const RELEASE_DELAY_MS = 1000;

/** The two release operations of the abstract model; both return at once. */
export function releaseOperations(model: AbstractStore) {
  return {
    decrypt(): void {
      const now = Date.now();
      setTimeout(() => {
        releaseDueAbstracts(model, now).catch((failure: unknown) => console.error('embargo release failed:', reason(failure)));
      }, RELEASE_DELAY_MS);
    },
    decryptOne(id: unknown, code: string): void {
      releaseWithCode(model, id, String(code ?? '')).catch(logFailure(id));
    },
  };
}
