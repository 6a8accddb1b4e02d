// The `template` service: built-in templates of every element placed so far,
// overlaid by the rows of the open conference's `templates` table. Rows pass
// the template gate first; a rejected row leaves the built-in in force.
// Rebuilds may overlap (a conference switch during one): only the one
// started last installs its rows.
import { register } from '../runtime/registry';
import { elementNames } from '../runtime/componentRegistry';
import { latestOnly } from '../components/helper/latestOnly';

export interface TemplateRow {
  name: string;
  template: string;
}

export type TemplateRowReader = () => Promise<TemplateRow[]>;

export interface TemplateService {
  set(name: string, markup: string): void;
  find(name: string): string | undefined;
  generateTemplates(): Promise<void>;
}

let readRows: TemplateRowReader = () => Promise.resolve([]);

/** Sets where the `templates` rows come from (the table's model). */
export function setTemplateRowReader(reader: TemplateRowReader): void {
  readRows = reader;
}

type Gate = typeof import('./templateGate').checkTemplate;

/** The template gate, loaded on first use; without it no server template is taken. */
async function loadGate(): Promise<Gate | undefined> {
  try {
    return (await import('./templateGate')).checkTemplate;
  } catch (error) {
    console.error('template gate not loaded: server templates left out', error instanceof Error ? error.message : error);
    return undefined;
  }
}

export function createTemplateService(): TemplateService {
  const builtIn = new Map<string, string>();
  let current = new Map<string, string>();
  const rebuilds = latestOnly();

  return {
    set(name, markup) {
      if (!builtIn.has(name)) builtIn.set(name, markup);
    },
    find(name) {
      return current.get(name);
    },
    async generateTemplates() {
      const newest = rebuilds.start();
      const next = new Map(builtIn);
      let rows: TemplateRow[] = [];
      try {
        rows = (await readRows()) ?? [];
      } catch (error) {
        console.error('templates could not be read', error instanceof Error ? error.message : error);
        rows = [];
      }
      // a later rebuild has started: its rows are the open conference's
      if (!newest()) return;
      const elements = elementNames();
      // the gate and its expression parser come with the first server template
      const checkTemplate = rows.length ? await loadGate() : undefined;
      for (const row of rows) {
        if (!checkTemplate) break;
        // a row without markup leaves the built-in template in force
        if (!row || typeof row.name !== 'string' || typeof row.template !== 'string') continue;
        const markup = row.template;
        const verdict = checkTemplate(markup, { elements });
        if (!verdict.ok) {
          console.warn(`template row ${row.name} rejected: ${verdict.reason}`);
          continue;
        }
        next.set(row.name, markup);
      }
      current = next;
    },
  };
}

declare module '../runtime/registry' {
  interface ServiceMap {
    template: TemplateService;
  }
}

register('template', [], createTemplateService);
