// The CME check of one session: the attendee's key (stored `cmeKey`, else
// the user's barcode), then the CME server's session check and the list of
// sessions the key's owner has evaluated. Each check starts afresh and
// outdates the ones before it (`latestOnly`), so the answers of a superseded check are
// dropped. The key travels in the addresses: they are never logged.
import { buildSettings } from '@/app/buildSettings';
import { root } from '@/runtime/root';
import { storage } from '@/platform/storage';
import { http, segment } from '@/platform/http';
import { latestOnly } from '@/components/helper/latestOnly';

export interface CmeState {
  loggedIn: boolean;
  evaluated: boolean;
  /** The evaluation page, "" until known. */
  address: string;
}

/** The CME server's base address; it ends with "/". */
export const cmeBase = (): string => buildSettings.servers.cme + '/';

/** The stored `cmeKey` when not empty, else the logged-in user's barcode, else "". */
export function cmeKey(): string {
  const stored = storage.getItem('cmeKey');
  if (stored) return stored;
  const extra = root.user?.extra as { barcode?: unknown } | undefined;
  const barcode = extra && typeof extra === 'object' ? extra.barcode : undefined;
  return typeof barcode === 'string' || typeof barcode === 'number' ? String(barcode) : '';
}

/** The `user` query: a JSON object holding the key as `token`, its quotes written as %22. */
const userQuery = (key: string) => '?user={%22token%22:%22' + segment(key) + '%22}';

export const sessionCheckAddress = (session: string, key: string) => cmeBase() + 'api/sessions/' + segment(session) + userQuery(key);
export const evaluatedAddress = (key: string) => cmeBase() + 'api/user/sessions' + userQuery(key);
export const evaluationAddress = (session: string, key: string) => cmeBase() + '#/evaluation/' + segment(session) + '/false/' + segment(key);

export const freshCme = (): CmeState => ({ loggedIn: false, evaluated: false, address: '' });

/** A checker that writes into `state`; only the latest of overlapping checks writes its answers. */
export function cmeChecker(state: CmeState, session: () => unknown) {
  const runs = latestOnly();
  return async function check(): Promise<void> {
    const current = runs.start();
    Object.assign(state, freshCme());
    const key = cmeKey();
    if (!key) return;
    state.loggedIn = true;
    const id = String(session() ?? '');
    try {
      await http.get(sessionCheckAddress(id, key));
      if (!current()) return;
      const { data } = await http.get<unknown>(evaluatedAddress(key));
      if (!current()) return;
      if (!Array.isArray(data)) {
        console.warn('CME: the evaluated sessions are no list');
        return;
      }
      state.evaluated = data.map(String).includes(id);
      state.address = evaluationAddress(id, key);
    } catch (failure) {
      if (current()) console.warn('CME check ended:', failure instanceof Error && 'status' in failure ? 'status ' + String(failure.status) : 'no answer');
    }
  };
}
