// The lookup of a download code in the content server's conference
// directory: the matching entries, each completed with its icon, header
// image and colours. Only the newest lookup may change the list: answers of
// an older one are dropped.
import { segment } from '@/platform/http';
import { isConferenceId } from '@/components/database/v2/settingsProvider';
import { matchesCode, type DirectoryEntry } from './shellRules';
import { latestOnly } from '@/components/helper/latestOnly';

/** A directory entry completed from its graphics and appearance. */
export interface FoundConference extends DirectoryEntry {
  id: string;
  icon: string;
  head: string;
  primary_color: unknown;
  primary_font: unknown;
  alt_color: unknown;
  alt_font: unknown;
}

export interface LookupOptions {
  /** GET of a JSON answer; rejects on failure. */
  get(url: string): Promise<unknown>;
  content: string;
  media: string;
  /** The answer of the newest lookup arrived: the list starts empty. */
  reset(): void;
  /** One more completed match of the newest lookup. */
  add(entry: FoundConference): void;
}

const first = (answer: unknown): Record<string, unknown> | undefined =>
  Array.isArray(answer) && answer[0] && typeof answer[0] === 'object' ? (answer[0] as Record<string, unknown>) : undefined;

/** Returns the lookup; each call starts a new one, and only the newest counts. */
export function createDirectoryLookup(options: LookupOptions): (code: string) => Promise<void> {
  const runs = latestOnly();

  const complete = async (entry: DirectoryEntry, id: string, isNewest: () => boolean) => {
    const base = options.content + '/conference/' + segment(id);
    const graphics = first(await options.get(base + '/graphics/'));
    if (!isNewest()) return;
    if (!graphics) throw new Error('no graphics record');
    const appearance = first(await options.get(base + '/appearance/'));
    if (!isNewest()) return;
    if (!appearance) throw new Error('no appearance record');
    options.add({
      ...entry,
      id,
      icon: options.media + '/media/' + String(graphics.icon ?? ''),
      head: options.media + '/media/' + String(graphics.menu_header ?? ''),
      primary_color: appearance.primary_color,
      primary_font: appearance.primary_font,
      alt_color: appearance.alt_color,
      alt_font: appearance.alt_font,
    });
  };

  return async (code: string) => {
    const isNewest = runs.start();
    let directory: unknown;
    try {
      directory = await options.get(options.content + '/conference/');
    } catch (failure) {
      console.error('conference directory not read', failure instanceof Error ? failure.message : failure);
      return;
    }
    if (!isNewest()) return;
    if (!Array.isArray(directory)) {
      console.error('conference directory: the answer is not a list');
      return;
    }
    options.reset();
    const completions: Promise<void>[] = [];
    for (const entry of directory as DirectoryEntry[]) {
      if (!matchesCode(entry, code)) continue;
      const id = String(entry.id ?? '');
      if (!isConferenceId(id)) {
        console.warn('conference directory: an entry without a valid id is left out');
        continue;
      }
      completions.push(
        complete(entry, id, isNewest).catch((failure: unknown) =>
          console.error('conference ' + id + ' left out of the matches', failure instanceof Error ? failure.message : failure),
        ),
      );
    }
    await Promise.all(completions);
  };
}
