import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDocumentStore, useDocumentStore, type DocumentStoreConstructor } from './documentDB';
import { reportStorageProblem, storageFailureKind, storageProblem } from './storageProblem';

afterEach(() => {
  storageProblem.value = undefined;
});

describe('storage problems', () => {
  it.each([
    ['a full disk', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'full'],
    ['a full disk as the document store reports it', { status: 500, name: 'indexed_db_went_bad', reason: 'QuotaExceededError' }, 'full'],
    ['storage refused', new DOMException('The operation is insecure.', 'SecurityError'), 'unavailable'],
    ['no IndexedDB at all', new Error('Invalid Adapter: undefined'), 'unavailable'],
    ['a network failure', new TypeError('fetch failed'), undefined],
    ['a missing document', { status: 404, name: 'not_found' }, undefined],
    ['nothing', undefined, undefined],
  ])('%s → %s', (_case, failure, kind) => {
    expect(storageFailureKind(failure)).toBe(kind);
  });

  it('keeps the first problem and says it once on the console', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(reportStorageProblem(new Error('Invalid Adapter: undefined'))).toBe(true);
    expect(reportStorageProblem(new DOMException('quota', 'QuotaExceededError'))).toBe(true);
    expect(reportStorageProblem(new TypeError('fetch failed'))).toBe(false);
    // running work reports only a full disk: a security error there says nothing about storage
    expect(reportStorageProblem(new DOMException('The operation is insecure.', 'SecurityError'), ['full'])).toBe(false);
    expect(storageProblem.value).toBe('unavailable');
    expect(error).toHaveBeenCalledOnce();
  });

  it('a database that cannot be opened answers every call with the failure instead of ending the start', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refused = new DOMException('The operation is insecure.', 'SecurityError');
    useDocumentStore(function Refusing() {
      throw refused;
    } as unknown as DocumentStoreConstructor);
    const db = openDocumentStore('personalDatabase');
    expect(db.name).toBe('personalDatabase');
    await expect(db.info()).rejects.toBe(refused);
    await expect(db.allDocs({ include_docs: true })).rejects.toBe(refused);
    // not taken for a promise by `await`
    await expect(Promise.resolve(db)).resolves.toBe(db);
    expect(storageProblem.value).toBe('unavailable');
  });

  it('any other failure of the opening still ends it', () => {
    useDocumentStore(function Broken() {
      throw new TypeError('bad options');
    } as unknown as DocumentStoreConstructor);
    expect(() => openDocumentStore('x')).toThrow('bad options');
    expect(storageProblem.value).toBeUndefined();
  });
});
