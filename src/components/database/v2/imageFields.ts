// Which values of downloaded rows name images, and how their addresses are
// formed; `bulkUpdate` hands those addresses to the image cache.
import { buildSettings } from '@/app/buildSettings';
import { get, has } from '@/runtime/registry';
import type { Row } from './rows';

export interface ImageFields {
  fields: string[];
  prefix: () => string;
  suffix: string;
  /** Only rows passing this test name images (settings: file ids). */
  when?: (row: Row) => boolean;
}

const media = () => buildSettings.servers.media + '/media/';
const file = () => buildSettings.servers.file + '/file/';
const mediaFields = (...fields: string[]): ImageFields => ({ fields, prefix: media, suffix: '' });

export const imageFieldsByModel: Record<string, ImageFields> = {
  graphics: mediaFields('icon', 'splashscreen', 'menu_header'),
  settings: { fields: ['value'], prefix: file, suffix: '', when: (row) => row.datatype_id === 4 },
  exhibitions: mediaFields('logo'),
  maps: mediaFields('map_file', 'map_file_thumbnail'),
  menulinks: mediaFields('icon'),
  persons: mediaFields('vitae_picture'),
  medias: mediaFields('media_file'),
  attendees: mediaFields('PictureUrl'),
  banners: { fields: ['file'], prefix: file, suffix: '/resize/height/70' },
};

/** Image addresses named by the rows of a table, deleted rows included, in row and field order. */
export function imageAddresses(table: string, rows: Row[]): string[] {
  const spec = imageFieldsByModel[table];
  if (!spec) return [];
  const addresses: string[] = [];
  for (const row of rows) {
    if (spec.when && !spec.when(row)) continue;
    for (const field of spec.fields) {
      const value = row[field];
      if (value === undefined || value === null || value === '') continue;
      addresses.push(spec.prefix() + String(value) + spec.suffix);
    }
  }
  return addresses;
}

/** Queues the addresses in the image cache, when it is registered; nobody waits for them. */
export function queueImages(addresses: string[]): void {
  if (!addresses.length || !has('velmoraFiles')) return;
  const cache = get('velmoraFiles');
  const report = (url: string) => (failure: unknown) => console.error('image could not be queued', url, failure);
  for (const url of addresses) {
    try {
      Promise.resolve(cache.saveImage(url)).catch(report(url));
    } catch (failure) {
      report(url)(failure);
    }
  }
}
