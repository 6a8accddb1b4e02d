import { beforeEach, describe, expect, it, vi } from 'vitest';
import { engineCases, useEngine } from '../../../test/testEngines';
import { buildPlainModels } from './plainFamily';
import { models } from './model';
import { ScientificData, packageFileUrl } from './scientificData';
import { useFetch } from '@/platform/http';
import './index';

describe.each(engineCases)('ScientificData on the %s engine', (engine) => {
  let conferenceId: string;
  const packaged = [{ id: 'st1', name: 'Talks' }];

  beforeEach(async () => {
    conferenceId = useEngine(engine);
    useFetch(async (url) =>
      url === packageFileUrl(conferenceId, 'sessiontypes') ? new Response(JSON.stringify(packaged)) : new Response('', { status: 404 }),
    );
    const [sessions, news] = buildPlainModels(['sessions', 'news', 'sessiontypes']);
    await news.upsertItems([{ id: 'n1', title: 'Hello' }]);
    await sessions.createTableForModel();
  });

  it('reads all rows, one row by id, the package file for an empty table, and ignores other keys', async () => {
    const familyObject = models.sessions;
    const result = await ScientificData.prepare({ sessions: true, sessiontypes: true, news: 'n1', chairs: true, tags: false });
    expect(result).toEqual({ sessions: [], sessiontypes: packaged, news: expect.objectContaining({ id: 'n1', title: 'Hello' }) });
    expect(models.sessions).toBe(familyObject);
  });

  it('treats a missing single row as the engine does', async () => {
    const request = ScientificData.prepare({ sessiontype: 'x', sessiontypes: 'no-such-id' });
    if (engine === 'sql') expect(await request).toEqual({ sessiontype: null });
    else await expect(request).rejects.toMatchObject({ status: 404 });
  });

  it('leaves out a table that cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await ScientificData.prepare({ maps: true, news: true });
    if (engine === 'sql') expect(result).toEqual({ news: [expect.objectContaining({ id: 'n1' })] });
    else expect(result).toEqual({ maps: [], news: [expect.objectContaining({ id: 'n1' })] });
  });
});
