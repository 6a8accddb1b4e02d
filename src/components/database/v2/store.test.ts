import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engineCases, useEngine } from '../../../test/testEngines';
import { buildPlainModels } from './plainFamily';
import { constant } from '@/runtime/registry';
import type { EngineName } from './engineChoice';
import type { Row } from './rows';
import type { baseModelDocument } from './baseModelDocument';
import './index';
import { removeConferenceDatabase } from './handles';
import { settingsProvider } from './settingsProvider';

type PerEngine<T> = { document: T; sql: T };
const same = <T>(value: T): PerEngine<T> => ({ document: value, sql: value });
const MISSING = 'rejects';

interface StoreCase {
  title: string;
  table: string;
  /** Rows of other tables written first. */
  before?: Record<string, Row[]>;
  /** Lists written one after the other with `upsertItems`. */
  batches: Row[][];
  /** `getAll` afterwards (SQL rows without their NULL columns). */
  listed: PerEngine<Row[]>;
  /** `get` of single ids afterwards. */
  lookups?: Record<string, PerEngine<Row | null | typeof MISSING>>;
}

const time = '2020-05-01T10:00:00';
const exhibitor = {
  id: 'e1',
  conference: 7,
  name: 'Acme',
  tags: ['t1', 't2'],
  locations: [],
  is_exhibition: true,
  short_name: null,
  sponsor: { level: 1 },
  poll: 5,
};
const banner = { id: 'b1', conference: 7, file: 'f1', targetLink: ['a', 'b'], states: [{ position: 'top' }], name: true, mediaLink: null };
const question = { id: 'q1', text: 'Why?', choices: [{ text: 'yes' }], next: null, type: 'single' };

const cases: StoreCase[] = [
  {
    title: 'stored forms of an ordinary table: lists comma-joined, flags as texts, objects as JSON, unknown fields dropped',
    table: 'exhibitions',
    batches: [[exhibitor]],
    listed: {
      document: [exhibitor],
      sql: [{ id: 'e1', name: 'Acme', tags: 't1,t2', locations: '', is_exhibition: 'true', sponsor: '{"level":1}', poll: '5' }],
    },
  },
  {
    title: 'stored forms of banners and questions: JSON texts, null stays NULL',
    table: 'banners',
    batches: [[banner]],
    listed: {
      document: [banner],
      sql: [{ id: 'b1', file: 'f1', targetLink: '["a","b"]', states: '[{"position":"top"}]', name: 'true' }],
    },
  },
  {
    title: 'stored forms of questions: the choices list as JSON text, a missing follower stays NULL',
    table: 'questions',
    batches: [[question]],
    listed: { document: [question], sql: [{ id: 'q1', text: 'Why?', choices: '[{"text":"yes"}]', type: 'single' }] },
    lookups: { q1: { document: question, sql: { id: 'q1', next: null, text: 'Why?', choices: '[{"text":"yes"}]', type: 'single', congressId: null, createdAt: null, updatedAt: null, deletedAt: null } } },
  },
  {
    title: 'declared types give their affinity: number texts in int columns become numbers',
    table: 'sessiontypes',
    batches: [[{ id: 7, name: 5, order: '3', group: 2 }]],
    listed: { document: [{ id: 7, name: 5, order: '3', group: 2 }], sql: [{ id: '7', name: '5', order: 3, group: 2 }] },
  },
  {
    title: 'deletion marks: a time deletes; "null" deletes on SQL only, 0 on the document store only; empty and false delete nothing',
    table: 'chairs',
    batches: [
      ['c1', 'c2', 'c3', 'c4', 'c5', 'c6'].map((id) => ({ id })),
      [
        { id: 'c1', deleted_at: time },
        { id: 'c2', deleted_at: 'null' },
        { id: 'c3', deleted_at: '' },
        { id: 'c4', deleted_at: false },
        { id: 'c6', deleted_at: 0 },
        { id: 'never-stored', deleted_at: time },
      ],
    ],
    listed: {
      document: [{ id: 'c5' }],
      // a row written again keeps its place in storage order
      sql: [{ id: 'c3', deleted_at: '' }, { id: 'c4', deleted_at: 'false' }, { id: 'c5' }, { id: 'c6', deleted_at: '0' }],
    },
    lookups: {
      c1: { document: MISSING, sql: null },
      c2: { document: { id: 'c2', deleted_at: 'null' }, sql: null },
      c3: { document: { id: 'c3', deleted_at: '' }, sql: { id: 'c3', persons: null, created_at: null, modified_at: null, deleted_at: '' } },
      c6: { document: MISSING, sql: { id: 'c6', persons: null, created_at: null, modified_at: null, deleted_at: '0' } },
      'never-stored': { document: MISSING, sql: null },
    },
  },
  {
    title: 'polls and questions mark deletion in deletedAt, which deletes nothing',
    table: 'polls',
    batches: [[{ id: 'p1', title: 'Rate', deletedAt: time }]],
    listed: same([{ id: 'p1', title: 'Rate', deletedAt: time }]),
  },
  {
    title: 'a deleted row sent again is stored again',
    table: 'chairs',
    batches: [[{ id: 'c1', persons: 'p1' }], [{ id: 'c1', deleted_at: time }], [{ id: 'c1', persons: 'p2' }]],
    listed: same([{ id: 'c1', persons: 'p2' }]),
  },
  {
    title: 'a first download with a deletion and a repeated id, then a change set that adds the deleted row',
    table: 'chairs',
    batches: [
      [{ id: 'c1', persons: 'a' }, { id: 'c3', deleted_at: time }, { id: 'c1', persons: 'b' }, { id: 'c2', persons: 'a' }],
      [{ id: 'c2', persons: 'b' }, { id: 'c3', persons: 'a' }],
    ],
    listed: same([{ id: 'c1', persons: 'b' }, { id: 'c2', persons: 'b' }, { id: 'c3', persons: 'a' }]),
  },
  {
    title: 'a table emptied by deletions and downloaded again takes the change sets after it',
    table: 'chairs',
    batches: [
      [{ id: 'c1', persons: 'a' }, { id: 'c2', persons: 'a' }],
      [{ id: 'c1', deleted_at: time }, { id: 'c2', deleted_at: time }],
      [{ id: 'c1', persons: 'b' }, { id: 'c2', persons: 'b' }],
      [{ id: 'c1', persons: 'c' }, { id: 'c2', deleted_at: time }],
    ],
    listed: same([{ id: 'c1', persons: 'c' }]),
    lookups: { c2: { document: MISSING, sql: null } },
  },
  {
    title: 'a stored row is replaced whole',
    table: 'chairs',
    batches: [[{ id: 'c1', persons: ['p1'], created_at: time }], [{ id: 'c1', persons: [] }]],
    listed: { document: [{ id: 'c1', persons: [] }], sql: [{ id: 'c1', persons: '' }] },
  },
  {
    title: 'a row changed again keeps its place in storage order, so both engines list the same order',
    table: 'locations',
    batches: [[{ id: 'room-a', name: 'Hall A' }, { id: 'room-b', name: 'Hall B' }], [{ id: 'room-a', name: 'Hall A renamed' }]],
    listed: same([{ id: 'room-a', name: 'Hall A renamed' }, { id: 'room-b', name: 'Hall B' }]),
  },
  {
    title: 'one id twice in one list keeps the later row',
    table: 'chairs',
    batches: [[{ id: 'c1', persons: 'old' }, { id: 'c1', persons: 'new' }]],
    listed: same([{ id: 'c1', persons: 'new' }]),
  },
  {
    title: 'template history in one list: the live row survives its deleted versions, on both engines',
    table: 'templates',
    batches: [
      [
        { _id: 'a1', id: 'welcome', name: 'welcome', template: '<p>old</p>', deleted_at: time },
        { _id: 'a2', id: 'welcome', name: 'welcome', template: '<p>new</p>', deleted_at: null },
        { _id: 'a0', id: 'welcome', name: 'welcome', deleted_at: time },
      ],
    ],
    listed: {
      document: [{ _id: 'a2', id: 'welcome', name: 'welcome', template: '<p>new</p>', deleted_at: null }],
      sql: [{ id: 'welcome', name: 'welcome', template: '<p>new</p>' }],
    },
  },
  {
    title: 'deleting by id also when the rows carry _id',
    table: 'templates',
    batches: [[{ _id: 'a2', id: 'welcome', name: 'welcome', template: 'x' }], [{ _id: 'a3', id: 'welcome', deleted_at: time }]],
    listed: same([]),
  },
  {
    title: 'document ids sort as text; a table range holds no row of a table sorting before it',
    table: 'locations',
    before: { locationlinks: [{ id: 'l1', location: '10' }] },
    batches: [[{ id: 9 }, { id: 10 }]],
    listed: { document: [{ id: 10 }, { id: 9 }], sql: [{ id: '9' }, { id: '10' }] },
  },
];

const withoutNulls = (row: Row) => Object.fromEntries(Object.entries(row).filter(([, value]) => value !== null));

async function readBack(engine: EngineName, rows: Row[]) {
  return engine === 'sql' ? rows.map(withoutNulls) : rows;
}

describe.each(engineCases)('conference store on the %s engine', (engine) => {
  beforeEach(() => {
    useEngine(engine);
  });

  it.each(cases)('$title', async ({ table, before, batches, listed, lookups }) => {
    for (const [other, rows] of Object.entries(before ?? {})) await buildPlainModels([other])[0].upsertItems(rows);
    const [model] = buildPlainModels([table]);
    for (const batch of batches) await model.upsertItems(batch);
    expect(await readBack(engine, await model.getAll())).toEqual(listed[engine]);
    for (const [id, expected] of Object.entries(lookups ?? {})) {
      const found = model.get(id);
      if (expected[engine] === MISSING) await expect(found).rejects.toMatchObject({ status: 404 });
      else expect(await found).toEqual(expected[engine]);
    }
  });

  it('maps each row id to its row in getAllObject (settings: the key)', async () => {
    const [settings] = buildPlainModels(['settings']);
    const rows = [
      { id: 'session_order', key: 'session_order', value: 'start_time,title,code\n' },
      { id: 'splashscreen_duration', key: 'splashscreen_duration', value: '3' },
    ];
    await settings.upsertItems(rows);
    const byKey = await settings.getAllObject();
    expect(Object.keys(byKey).sort()).toEqual(['session_order', 'splashscreen_duration']);
    expect(byKey.session_order.value).toBe('start_time,title,code\n');
  });

  it('rejects a write that fails and keeps none of its rows, the deletions included', async () => {
    const [chairs] = buildPlainModels(['chairs']);
    await chairs.upsertItems([{ id: 'c1' }]);
    if (engine === 'sql') {
      vi.spyOn(chairs as unknown as { buildInsertStatement(): string }, 'buildInsertStatement').mockReturnValue(
        'INSERT INTO "chairs" ("no_such_column") VALUES (?)',
      );
    } else {
      // the store refuses the document as a conflict on the first try and on the retry
      const db = (chairs as unknown as { database(): PouchDB.Database }).database();
      vi.spyOn(db, 'bulkDocs').mockImplementation((async (docs: { _id: string }[]) =>
        docs.map(({ _id }) => ({ error: true, status: 409, name: 'conflict', id: _id }))) as never);
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(chairs.upsertItems([{ id: 'c1', deleted_at: time }, { id: 'c2' }])).rejects.toThrow();
    expect(await readBack(engine, await chairs.getAll())).toEqual([{ id: 'c1' }]);
  });

  describe('image addresses queued by bulkUpdate', () => {
    const queued: string[] = [];
    beforeEach(() => {
      queued.length = 0;
      constant('velmoraFiles' as never, { saveImage: (url: string) => void queued.push(url) } as never);
    });
    afterEach(() => vi.restoreAllMocks());

    const media = 'http://127.0.0.1:8100/mediaserver/media/';
    const file = 'http://127.0.0.1:8100/files/file/';
    it.each([
      {
        table: 'graphics',
        rows: [{ id: 'g1', icon: './icon.png', splashscreen: '', menu_header: './head.png' }],
        urls: [media + './icon.png', media + './head.png'],
      },
      {
        table: 'settings',
        rows: [
          { id: 'icon', key: 'icon', value: 'f-icon', datatype_id: 4 },
          { id: 'splashscreen', key: 'splashscreen', value: 'f-splash', datatype_id: '4' },
          { id: 'old', key: 'old', value: 'f-old', datatype_id: 4, deleted_at: time },
        ],
        urls: [file + 'f-icon', file + 'f-old'],
      },
      { table: 'banners', rows: [{ id: 'b1', file: 'f9' }], urls: [file + 'f9/resize/height/70'] },
      { table: 'news', rows: [{ id: 'n1', image: './n.png', title_image: './t.png' }], urls: [] },
    ])('$table', async ({ table, rows, urls }) => {
      const [model] = buildPlainModels([table]);
      await model.bulkUpdate(rows);
      expect(queued).toEqual(urls);
    });

    it.each([
      { fails: 'throws', saveImage: () => { throw new Error('queue full'); } },
      { fails: 'rejects', saveImage: () => Promise.reject(new Error('queue full')) },
    ])('writes the rows when queueing an image $fails', async ({ saveImage }) => {
      constant('velmoraFiles' as never, { saveImage } as never);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const [maps] = buildPlainModels(['maps']);
      await maps.bulkUpdate([{ id: 'm1', map_file: './hall.png' }]);
      expect((await maps.getAll()).map((row) => row.id)).toEqual(['m1']);
      await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    });
  });
});

describe('SQL statements used again', () => {
  it('answer after one of them failed and after the conference database was removed and made anew', async () => {
    useEngine('sql');
    const [chairs] = buildPlainModels(['chairs']);
    await chairs.createTableForModel();
    await chairs.upsertItems([{ id: 'c1' }]);
    // a statement that fails while it runs, twice over, and a read after it
    const reader = chairs as unknown as { getItems(sql: string): Promise<unknown> };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (let i = 0; i < 2; i++) await expect(reader.getItems("SELECT json('not json') AS x")).rejects.toThrow();
    expect(withoutNulls((await chairs.get('c1'))!)).toEqual({ id: 'c1' });
    await removeConferenceDatabase(settingsProvider.getDefaultDB());
    await expect(chairs.getAll()).rejects.toThrow(/no such table/);
    await chairs.createTableForModel();
    await chairs.upsertItems([{ id: 'c2' }]);
    expect((await chairs.getAll()).map(withoutNulls)).toEqual([{ id: 'c2' }]);
    expect(await chairs.get('c1')).toBeNull();
  });
});

describe('document store range reads', () => {
  it('reads id ranges by prefix (a longer prefix selects fewer rows) and hands out whole documents when raw', async () => {
    useEngine('document');
    const [links, locations] = buildPlainModels(['locationlinks', 'locations']);
    await links.upsertItems([{ id: '12' }, { id: '120' }, { id: '13' }, { id: '121', deleted_at: 'null' }]);
    await locations.upsertItems([{ id: 'r1' }]);
    const documents = links as unknown as baseModelDocument;
    expect(await documents.getMultiple(['locationlinks/12', 'locations', 'nothing'])).toEqual({
      'locationlinks/12': [{ id: '12' }, { id: '120' }],
      locations: [{ id: 'r1' }],
      nothing: [],
    });
    const range = await documents.getItems(true);
    expect(range.rows.map((entry) => entry.id)).toEqual(['locationlinks/12', 'locationlinks/120', 'locationlinks/121', 'locationlinks/13']);
    expect(await documents.getItem('121', true)).toMatchObject({ _id: 'locationlinks/121', _rev: expect.any(String), data: { id: '121', deleted_at: 'null' } });
  });
});

describe('document store bulk write under a concurrent write', () => {
  it('writes a conflicted document once more on a fresh revision', async () => {
    useEngine('document');
    const [chairs] = buildPlainModels(['chairs']);
    await chairs.upsertItems([{ id: 'c1', persons: 'first' }]);
    const db = (chairs as unknown as { database(): PouchDB.Database }).database();
    const readRevisions = db.allDocs.bind(db) as (options: object) => Promise<unknown>;
    let interfered = false;
    // another write lands between the revision read and the bulk write
    vi.spyOn(db, 'allDocs').mockImplementation((async (options: object) => {
      const revisions = await readRevisions(options);
      if (!interfered && 'keys' in options) {
        interfered = true;
        const stored = await db.get('chairs/c1');
        await db.put({ ...stored, data: { id: 'c1', persons: 'concurrent' } });
      }
      return revisions;
    }) as never);
    await chairs.upsertItems([{ id: 'c1', persons: 'downloaded' }]);
    vi.mocked(db.allDocs).mockRestore();
    expect(interfered).toBe(true);
    expect(await chairs.getAll()).toEqual([{ id: 'c1', persons: 'downloaded' }]);
  });
});

describe('first download on the document store', () => {
  type Stored = { data?: Row; _conflicts?: string[]; _rev: string };
  const chairsOf = () => {
    useEngine('document');
    const [chairs] = buildPlainModels(['chairs']);
    const db = (chairs as unknown as { database(): PouchDB.Database }).database();
    const read = (id: string) => db.get(id, { conflicts: true }) as Promise<Stored>;
    return { chairs, db, read };
  };

  it('writes new documents without looking up revisions; later change sets replace and delete them without conflicts', async () => {
    const { chairs, db, read } = chairsOf();
    // a store still opening calls again what was asked of it meanwhile
    await db.info();
    const lookups = vi.spyOn(db, 'allDocs');
    const writes = vi.spyOn(db, 'bulkDocs');
    await chairs.upsertItems([{ id: 'c1', persons: 'a' }, { id: 'c2', persons: 'a' }]);
    expect(lookups.mock.calls.map(([options]) => options)).toEqual([expect.objectContaining({ limit: 1 })]);
    expect(writes.mock.calls.map((call) => call[1])).toEqual([{ new_edits: false }]);

    await chairs.upsertItems([{ id: 'c1', persons: 'b' }, { id: 'c2', deleted_at: time }]);
    const c1 = await read('chairs/c1');
    expect(c1).toMatchObject({ data: { id: 'c1', persons: 'b' }, _rev: expect.stringMatching(/^2-/) });
    expect(c1._conflicts).toBeUndefined();
    await expect(read('chairs/c2')).rejects.toMatchObject({ status: 404 });
    vi.restoreAllMocks();
  });

  it('two writes of one table started together land one after the other, the later one last', async () => {
    const { chairs, read } = chairsOf();
    await Promise.all([chairs.upsertItems([{ id: 'c1', persons: 'first' }]), chairs.upsertItems([{ id: 'c1', persons: 'second' }])]);
    const c1 = await read('chairs/c1');
    expect(c1.data).toEqual({ id: 'c1', persons: 'second' });
    expect(c1._conflicts).toBeUndefined();
  });

  it('rejects when the store refuses a document and keeps on writing later change sets', async () => {
    const { chairs, db } = chairsOf();
    vi.spyOn(db, 'bulkDocs').mockResolvedValueOnce([{ error: true, status: 500, name: 'unknown_error', id: 'chairs/c1' }] as never);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(chairs.upsertItems([{ id: 'c1' }])).rejects.toThrow('chairs/c1');
    await chairs.upsertItems([{ id: 'c1', persons: 'again' }]);
    expect(await chairs.getAll()).toEqual([{ id: 'c1', persons: 'again' }]);
    vi.restoreAllMocks();
  });
});
