import { describe, expect, it } from 'vitest';
import { demoTiles } from './tiles.mjs';

describe('tiles stand-in', () => {
  const tiles = demoTiles('http://127.0.0.1:8100');
  it('offers large and small tiles with conference, link and empty targets, one of them deleted', () => {
    expect(new Set(tiles.map((tile) => tile.size))).toEqual(new Set([1, 2, 4]));
    expect(new Set(tiles.map((tile) => tile.target_type))).toEqual(new Set(['conf', 'link', '']));
    expect(tiles.filter((tile) => tile.deleted_at)).toHaveLength(1);
    expect(new Set(tiles.map((tile) => tile.id)).size).toBe(tiles.length);
  });
  it('names its images on the stand-in media server of the asking origin', () => {
    expect(tiles.find((tile) => tile.id === 't-1001')?.bg_image).toBe('http://127.0.0.1:8100/mediaserver/media/menu-header.png');
  });
});
