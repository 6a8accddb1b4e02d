// The banner family (table `banners`): which banners apply at one position of
// the page with a given route address, at the present time.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';
import type { Row } from '@/components/database/v2/rows';

export type BannerPosition = 'top' | 'bottom' | 'fullscreen' | string;

export interface BannerState {
  position?: unknown;
  url?: unknown;
  start?: unknown;
  end?: unknown;
  duration?: unknown;
}

export type BannerRecord = Row & { state?: BannerState };

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * The instant a date-time text denotes: a zone-less text is device-local time
 * (a date alone too), a zoned text is honoured; NaN when it reads as no time.
 */
export function instantOf(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return NaN;
  const text = typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value.trim()) ? value.trim() + 'T00:00:00' : value;
  return new Date(text).getTime();
}

/** True when the state applies at that position and address at the instant `now`. */
export function stateMatches(state: BannerState, location: string, position: string, now: number): boolean {
  if (!state || typeof state !== 'object' || state.position !== position) return false;
  if (typeof state.url !== 'string') return false;
  if (position === 'fullscreen' ? state.url !== location : !location.startsWith(state.url)) return false;
  if (!isEmpty(state.start) && !(instantOf(state.start) <= now)) return false;
  if (!isEmpty(state.end) && !(instantOf(state.end) >= now)) return false;
  return true;
}

/** The value a JSON text denotes; a value that is no text, or a text that does not parse, is handed on unchanged. */
function parsedJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/**
 * The banners that apply, in the given order: one entry per matching state,
 * the banner carrying the last matching state as `state`.
 */
export function bannersForState(banners: readonly Row[], location: string, position: string, now: number = Date.now()): BannerRecord[] {
  const result: BannerRecord[] = [];
  for (const banner of banners as BannerRecord[]) {
    if (!Array.isArray(banner.states)) continue;
    for (const state of banner.states as BannerState[]) {
      if (!stateMatches(state, location, position, now)) continue;
      banner.state = state;
      result.push(banner);
    }
  }
  return result;
}

export class BannerSqlModel extends plainSqlModel(columnsOf('banners')) {
  async getForState(location: string, position: string): Promise<BannerRecord[]> {
    const now = Date.now();
    const rows = (await this.getAll()).map((row): Row => ({ ...row, targetLink: parsedJson(row.targetLink), states: parsedJson(row.states) }));
    return bannersForState(rows, location, position, now);
  }
}

export class BannerDocumentModel extends plainDocumentModel {
  async getForState(location: string, position: string): Promise<BannerRecord[]> {
    const now = Date.now();
    return bannersForState(await this.getAll(), location, position, now);
  }
}

export function Banner() {
  return Model('banners', BannerSqlModel, BannerDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Banner: ReturnType<typeof Banner>;
  }
}

register('Banner', [], Banner);
