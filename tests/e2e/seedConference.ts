// Puts a generated congress straight into the browser's document store, in
// the form the app keeps rows ("<table>/<id>" with the row under `data`), for
// screens that only read the local database.
import { build } from 'esbuild';
import type { Page } from '@playwright/test';
import { generateCongress } from '../../server/demo/generate.mjs';
import { base } from './helpers';

let bundle: Promise<string> | undefined;

/** PouchDB for the browser, with the adapter of the conference databases, as one script that sets `window.SeedPouch`. */
export function pouchScript(): Promise<string> {
  bundle ??= build({
    stdin: {
      contents: "import PouchDB from 'pouchdb-browser'; import indexeddb from 'pouchdb-adapter-indexeddb'; PouchDB.plugin(indexeddb); window.SeedPouch = PouchDB;",
      resolveDir: process.cwd(),
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    define: { global: 'window' },
    write: false,
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
  return bundle;
}

export type CongressSize = 'demo' | 'big';

/** A post as the app's download stores it: its push message's title and text in `title` and `content`. */
function storedForm(table: string, row: Record<string, unknown>) {
  const message = row.message as { title?: unknown; message?: unknown } | null | undefined;
  if (table !== 'posts' || !message || typeof message !== 'object') return row;
  const stored: Record<string, unknown> = { ...row, title: message.title, content: message.message };
  delete stored.message;
  return stored;
}

/** Rows a test adds to the generated tables (such as a screen template of the conference). */
export type ExtraRows = Record<string, { id: string; [field: string]: unknown }[]>;

/**
 * Generates congress `id` around `today` and stores the given tables (all when
 * none are named), with `extra` rows added, in the browser's store of the app served from `origin`.
 */
export async function seedCongress(
  page: Page,
  { id, today, size = 'demo', tables, origin = base('multi'), extra = {} }: { id: string; today: string; size?: CongressSize; tables?: string[]; origin?: string; extra?: ExtraRows },
) {
  const congress = generateCongress({ id, today, size });
  const generated = congress.tables as Record<string, { id: string }[]>;
  for (const [table, rows] of Object.entries(extra)) generated[table] = [...(generated[table] ?? []), ...rows];
  const docs = Object.entries(generated)
    .filter(([table]) => !tables || tables.includes(table))
    .flatMap(([table, rows]) => rows.map((row) => ({ _id: `${table}/${row.id}`, data: storedForm(table, row) })));
  await putDocuments(page, id, docs, origin, 'indexeddb');
  return congress;
}

/**
 * Writes documents into the browser's document store `name` from a page of
 * the app's origin, on PouchDB's default adapter (the device's own
 * databases) or the one the app keeps conference databases on.
 */
export async function putDocuments(page: Page, name: string, docs: object[], origin = base('multi'), adapter?: 'indexeddb') {
  await page.goto(origin + '/analytics/_test/hits');
  await page.addScriptTag({ content: await pouchScript() });
  await page.evaluate(
    async ({ name, docs, adapter }) => {
      type Store = { bulkDocs(d: unknown[]): Promise<unknown>; close(): Promise<void> };
      const Pouch = (window as unknown as { SeedPouch: new (name: string, options?: object) => Store }).SeedPouch;
      const db = new Pouch(name, adapter ? { adapter } : {});
      await db.bulkDocs(docs);
      await db.close();
    },
    { name, docs, adapter },
  );
}

/** Reads one document's data (or null) of the browser's document store `name`, in a tab of its own beside the app. */
export async function readDocument(page: Page, name: string, id: string): Promise<unknown> {
  const reader = await page.context().newPage();
  try {
    await reader.goto(base('multi') + '/analytics/_test/hits');
    await reader.addScriptTag({ content: await pouchScript() });
    return await reader.evaluate(
      async ({ name, id }) => {
        const Pouch = (window as unknown as { SeedPouch: new (name: string) => { get(id: string): Promise<{ data?: unknown }>; close(): Promise<void> } }).SeedPouch;
        const db = new Pouch(name);
        try {
          return (await db.get(id)).data ?? null;
        } catch {
          return null;
        } finally {
          await db.close();
        }
      },
      { name, id },
    );
  } finally {
    await reader.close();
  }
}
