// Which storage engine holds the conference tables: the SQL engine inside the
// device shell or when the local key `useSQL` is exactly "true", else the
// document store. Asked anew on every use; nothing caches the answer.
import { storage } from '@/platform/storage';
import { device } from '@/platform/device';

export type EngineName = 'document' | 'sql';

export function sqlForcedByHand(): boolean {
  return storage.getItem('useSQL') === 'true';
}

export function chosenEngine(): EngineName {
  return sqlForcedByHand() || device().isDevice ? 'sql' : 'document';
}
