import { beforeEach, describe, expect, it, vi } from 'vitest';
import { engineCases, useEngine } from '@/test/testEngines';
import { get } from '@/runtime/registry';
import { createTemplateService } from '@/templates/dynamicTemplate';
import './appearances';
import './graphicss';
import './template';

const deviceFields = { ios_icon_180: './i.png', android_splash_port: './s.png' };

describe.each(engineCases)('appearance, graphics and template families on the %s engine', (engine) => {
  beforeEach(() => void useEngine(engine));

  it('read empty tables as empty lists', async () => {
    for (const name of ['Appearances', 'Graphicss', 'Template'] as const) expect(await get(name).getAll()).toEqual([]);
    expect(get('Appearances').getName()).toBe('appearance');
  });

  it('keep the per-device graphics fields on the document store only', async () => {
    const Graphicss = get('Graphicss');
    await Graphicss.bulkUpdate([{ id: 'g1', conference: 3, icon: './icon.png', splashscreen: '', menu_header: './h.png', ...deviceFields }]);
    const [row] = await Graphicss.getAll();
    if (engine === 'sql') expect(row).toEqual({ id: 'g1', icon: './icon.png', splashscreen: '', menu_header: './h.png' });
    else expect(row).toMatchObject({ conference: 3, ...deviceFields });
  });

  it('let template rows override built-in templates until a row marked deleted removes them', async () => {
    const templates = createTemplateService();
    templates.set('welcome', '<p>built-in welcome</p>');
    templates.set('banner', '<p>built-in banner</p>');
    const Template = get('Template');
    const row = { _id: '5a78', id: 'welcome', name: 'welcome', conferenceId: '3', deleted_at: null };
    await Template.bulkUpdate([
      { ...row, template: '<p>conference welcome</p>' },
      { ...row, id: 'banner', name: 'banner', template: '<p onclick="steal()">x</p>' },
      { ...row, id: 'nowhere', name: 'nowhere', template: '<p>unused</p>' },
    ]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await templates.generateTemplates();
    expect([templates.find('welcome'), templates.find('banner')]).toEqual(['<p>conference welcome</p>', '<p>built-in banner</p>']);

    await Template.bulkUpdate([{ ...row, deleted_at: '2018-02-05T12:08:05.803Z' }]);
    await templates.generateTemplates();
    expect(templates.find('welcome')).toBe('<p>built-in welcome</p>');
  });
});
