// @vitest-environment jsdom
// The screens that hand one query's answer to a list, over the small
// programme on both engines.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, register } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import { loadProgramme } from '../../../test/programmeFixture';
import '@/templates/dynamicTemplate';
import '@/components/helper/vlmBind';
import '@/components/scientific/conference/updateHint';
import './sessionList';
import './sessionListView';
import './sessionQueryLists';
import '@/components/scientific/sessiontype/sessionTypeScreens';
import '@/components/scientific/tags/tagListView';
import { closeScreen, openScreen, settle } from '../../../test/screenHarness';

const labels: string[] = [];
const track = { withLabel: (label: string) => labels.push(label) };

const titles = (el: Element) => [...el.querySelectorAll('.session-item .session-title')].map((title) => title.textContent);
const texts = (el: Element, selector: string) => [...el.querySelectorAll(selector)].map((node) => node.textContent?.trim());

describe.each(engineCases)('programme screens on the %s engine', (engine) => {
  beforeEach(async () => {
    useEngine(engine);
    register('velmoraTrack', [], () => track);
    register('Settings', [], () => ({ get: () => Promise.reject(new Error('no setting')) }));
    labels.length = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await loadProgramme();
  });
  afterEach(() => {
    closeScreen();
    vi.useRealTimers();
  });

  it.each([
    ['15 minutes before a start', '2030-05-10T09:45:00', { document: ['Immune Responses', 'Orphan talk'], sql: ['Immune Responses'] }],
    ['at the end of everything running', '2030-05-10T16:30:00', { document: [], sql: [] }],
  ])('the now list %s', async (_title, now, expected) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
    const el = await openScreen('/app/sessions/now');
    await settle();
    expect(titles(el)).toEqual(expected[engine]);
    expect(el.querySelector('.now-hint') !== null).toBe(expected[engine].length === 0);
    if (!expected[engine].length) expect(el.querySelector('.now-hint')!.textContent).toBe('There are currently no sessions scheduled');
    expect(labels).toEqual(['Now View']);
  });

  it('lists the sessions of one room and slot', async () => {
    const el = await openScreen('/app/locationsfiltered/room-a/2030-05-10T10%3A00%3A00/2030-05-10T11%3A00%3A00');
    await settle();
    expect(titles(el)).toEqual(engine === 'document' ? ['Immune Responses', 'Orphan talk'] : ['Immune Responses']);
    expect(labels).toEqual(['Session Slot List']);
  });

  it('lists the types by order with counts, opens a type and a filtered list', async () => {
    const el = await openScreen('/app/sessiontypes');
    await settle();
    expect(texts(el, '.session-type-item')).toEqual(['Plenary2\u203a', 'Symposium2\u203a', 'Coffee1\u203a']);
    expect(el.querySelector('.session-type-item')!.getAttribute('href')).toBe('#app/sessiontypes/type-plen');
    expect(labels).toEqual(['Session types']);
    closeScreen();

    const detail = await openScreen('/app/sessiontypes/type-break');
    await settle();
    expect(titles(detail)).toEqual(['Coffee break']);
    expect(detail.querySelector('ion-title')!.textContent).toBe('Coffee');
    expect(detail.querySelector('.update-hint')).toBeNull();
    expect(labels).toEqual(['Session types', 'Coffee']);
    closeScreen();

    const filtered = await openScreen('/app/sessiontypefiltered/type-sci/immune');
    await settle();
    expect(titles(filtered)).toEqual(['Immune Responses']);
    expect(filtered.querySelector('banner')).toBeNull();
    expect(labels).toEqual(['Session types', 'Coffee']);
  });

  it('walks a tag level: children by order with badges, a tag without children lists its sessions', async () => {
    const el = await openScreen('/app/taglist/root');
    await settle();
    expect(texts(el, '.tag-item')).toEqual(['Cells1\u203a', 'Immunology1\u203a']);
    expect([...el.querySelectorAll('a.tag-item')].map((row) => row.getAttribute('href'))).toEqual(['#app/taglist/tag-10', '#app/taglist/tag-1']);
    closeScreen();

    await get('Tags').bulkUpdate([{ id: 'tag-3', title: '', order: 0, parent: 'tag-1' }]);
    const level = await openScreen('/app/taglist/tag-1');
    await settle();
    // a child without sessions of its own is no link and has no badge; one without a title reads "Other"
    expect([level.querySelectorAll('a.tag-item').length, texts(level, '.tag-empty')]).toEqual([0, ['Other', 'Deeper']]);
    closeScreen();

    const leaf = await openScreen('/app/taglist/tag-10');
    await settle();
    expect(titles(leaf)).toEqual(['Immune Responses']);
    expect(labels).toEqual(['Tag List', 'Tag List', 'Tag List', 'Cells']);
  });
});
