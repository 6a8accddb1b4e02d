// Rules of the society start page's tile grid: which tiles show and in
// which order, how wide a tile is, and how its background is drawn.
import { isSafeImage } from '@/templates/addressRules';
import { backgroundImage } from './vlmSplash';

export interface StartTile {
  id?: unknown;
  title?: unknown;
  target?: unknown;
  target_type?: unknown;
  size?: unknown;
  order?: unknown;
  icon?: unknown;
  bg_color?: unknown;
  image?: unknown;
  bg_image?: unknown;
  bg_image_size?: unknown;
  bg_image_vertical?: unknown;
  bg_image_horizontal?: unknown;
  deleted_at?: unknown;
  [field: string]: unknown;
}

/** From this window width on, tiles take half and quarter rows. */
export const WIDE_WINDOW = 768;

/** Tiles to show: records only, without deleted ones, in ascending `order`. */
export function visibleTiles(tiles: unknown): StartTile[] {
  if (!Array.isArray(tiles)) return [];
  const order = (tile: StartTile) => {
    const n = Number(tile.order);
    return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
  };
  return tiles
    .filter((tile): tile is StartTile => !!tile && typeof tile === 'object' && (tile.deleted_at === undefined || tile.deleted_at === null || tile.deleted_at === ''))
    .sort((a, b) => order(a) - order(b));
}

/** Width of a tile in per cent of the row: size 1 is large, any other size small. */
export function tileWidth(size: unknown, windowWidth: number): number {
  const large = Number(size) === 1;
  if (windowWidth >= WIDE_WINDOW) return large ? 50 : 25;
  return large ? 100 : 50;
}

const cssWord = (value: unknown, fallback: string) => (typeof value === 'string' && /^[a-z0-9 .%-]{1,40}$/i.test(value) ? value : fallback);

/** The background of a tile, one style property each (values from the server never form a style text). */
export function tileStyle(tile: StartTile, windowWidth: number): Record<string, string> {
  const style: Record<string, string> = { width: tileWidth(tile.size, windowWidth) + '%' };
  if (typeof tile.bg_color === 'string' && tile.bg_color) style.backgroundColor = tile.bg_color;
  const image = typeof tile.bg_image === 'string' && tile.bg_image !== '' && isSafeImage(tile.bg_image) ? tile.bg_image : '';
  if (image) {
    style.backgroundImage = backgroundImage(image);
    style.backgroundRepeat = 'no-repeat';
    style.backgroundPosition = cssWord(tile.bg_image_horizontal, 'center') + ' ' + cssWord(tile.bg_image_vertical, 'center');
    style.backgroundSize = cssWord(tile.bg_image_size, 'auto');
  }
  return style;
}

const ORIENTATIONS = { title: ['top', 'bottom'], icon: ['left', 'center', 'right'] } as const;

/** A known orientation, else the first of its kind. */
export function orientation(kind: keyof typeof ORIENTATIONS, value: unknown): string {
  const known: readonly string[] = ORIENTATIONS[kind];
  return typeof value === 'string' && known.includes(value) ? value : known[kind === 'title' ? 1 : 2];
}
