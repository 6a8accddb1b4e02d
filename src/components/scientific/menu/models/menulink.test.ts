import { beforeEach, describe, expect, it } from 'vitest';
import { engineCases, useEngine } from '@/test/testEngines';
import { get } from '@/runtime/registry';
import './menulink';

describe.each(engineCases)('the menu link family on the %s engine', (engine) => {
  beforeEach(() => void useEngine(engine));

  it('stores downloaded rows, drops deleted ones and keeps the conference on the document store only', async () => {
    const Menulink = get('Menulink');
    expect(Menulink.getName()).toBe('menulinks');
    const link = { id: 'l1', icon_style: 'icon ion-map', icon: './m.png', title_en: 'Maps', title_de: 'Karten', order: 3, type: 'item item-complex', target: '#/app/maps', conference: 1001, deleted_at: null };
    await Menulink.bulkUpdate([link, { ...link, id: 'l2', icon_style: null, order: 1 }]);
    await Menulink.bulkUpdate([{ id: 'l2', deleted_at: '2018-02-05T12:08:05' }]);
    const rows = await Menulink.getAll();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 'l1', title_de: 'Karten', order: 3, target: '#/app/maps' });
    expect('conference' in rows[0]).toBe(engine === 'document');
    expect(await Menulink.get('l1')).toMatchObject({ title_en: 'Maps' });
  });
});
