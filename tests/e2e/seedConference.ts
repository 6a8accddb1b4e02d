// Puts a generated congress straight into the browser's document store, in
// the form the app keeps rows ("<table>/<id>" with the row under `data`), for
// screens that only read the local database.
import { build } from 'esbuild';
import type { Page } from '@playwright/test';
import { generateCongress } from '../../server/demo/generate.mjs';
import { base } from './helpers';

let bundle: Promise<string> | undefined;

/** PouchDB for the browser as one script that sets `window.SeedPouch`. */
export function pouchScript(): Promise<string> {
  bundle ??= build({
    stdin: { contents: "import PouchDB from 'pouchdb-browser'; window.SeedPouch = PouchDB;", resolveDir: process.cwd() },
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

/**
 * Generates congress `id` around `today` and stores the given tables (all when
 * none are named) in the browser's store of the app served from `origin`.
 */
export async function seedCongress(
  page: Page,
  { id, today, size = 'demo', tables, origin = base('multi') }: { id: string; today: string; size?: CongressSize; tables?: string[]; origin?: string },
) {
  const congress = generateCongress({ id, today, size });
  const docs = Object.entries(congress.tables as Record<string, { id: string }[]>)
    .filter(([table]) => !tables || tables.includes(table))
    .flatMap(([table, rows]) => rows.map((row) => ({ _id: `${table}/${row.id}`, data: storedForm(table, row) })));
  await page.goto(origin + '/analytics/_test/hits');
  await page.addScriptTag({ content: await pouchScript() });
  await page.evaluate(
    async ({ name, docs }) => {
      const Pouch = (window as unknown as { SeedPouch: new (name: string) => { bulkDocs(d: unknown[]): Promise<unknown>; close(): Promise<void> } }).SeedPouch;
      const db = new Pouch(name);
      await db.bulkDocs(docs);
      await db.close();
    },
    { name: id, docs },
  );
  return congress;
}
