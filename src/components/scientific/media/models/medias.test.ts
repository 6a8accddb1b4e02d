import { beforeEach, describe, expect, it } from 'vitest';
import { get } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import { models } from '@/components/database/v2/model';
import '@/components/database/v2/index';
import './medias';

const row = (id: string, description: string) => ({ id, description, mime_type: 'application/pdf', media_file: `./${id}.pdf`, conference: 7, deleted_at: null });

describe.each(engineCases)('Medias on the %s engine', (engine) => {
  beforeEach(() => void useEngine(engine));

  it('stores the rows, finds one by id, and answers a missing id by engine', async () => {
    const Medias = get('Medias');
    expect(models.medias).toBe(Medias);
    expect(Medias.getName()).toBe('medias');
    await Medias.bulkUpdate([row('m1', 'Programme'), row('m2', '')]);
    expect((await Medias.get('m2'))).toMatchObject({ id: 'm2', description: '', media_file: './m2.pdf' });
    expect((await Medias.getAll()).map((media) => media.id)).toEqual(['m1', 'm2']);
    if (engine === 'sql') expect(await Medias.get('missing')).toBeNull();
    else await expect(Medias.get('missing')).rejects.toBeTruthy();
    await Medias.bulkUpdate([{ ...row('m1', 'Programme'), deleted_at: '2019-01-01' }]);
    expect((await Medias.getAll()).map((media) => media.id)).toEqual(['m2']);
  });
});
