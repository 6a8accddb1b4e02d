// @vitest-environment jsdom
// The presentation detail over the small programme on both engines.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, register } from '@/runtime/registry';
import { initI18n } from '@/i18n/i18n';
import { device, type FakeDevice } from '@/platform/device';
import { engineCases, useEngine } from '@/test/testEngines';
import { installImageSource } from '@/components/helper/vlmSrc';
import { loadProgramme } from '@/test/programmeFixture';
import { closeScreen, openScreen as openAt, settle } from '@/test/screenHarness';
import '@/templates/dynamicTemplate';
import '@/components/helper/vlmBind';
import '@/components/helper/vlmShare';
import '@/components/scientific/conference/updateHint';
import '@/components/scientific/person/personList';
import '@/components/scientific/session/sessionList';
import './presentationList';
import './presentationDetail';

const labels: string[] = [];
let notes: Record<string, string>;
let noteCheck: (key: string) => Promise<string | undefined>;
const detailsAsked: string[] = [];

const openScreen = (address: string) => openAt(address, {}, installImageSource);
const text = (el: Element, selector: string) => el.querySelector(selector)?.textContent?.trim();
const texts = (el: Element, selector: string) => [...el.querySelectorAll(selector)].map((node) => node.textContent?.trim());

beforeEach(() => {
  initI18n('en');
  labels.length = 0;
  detailsAsked.length = 0;
  notes = {};
  noteCheck = () => Promise.resolve(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => closeScreen());

describe.each(engineCases)('presentation detail on the %s engine', (engine) => {
  beforeEach(async () => {
    useEngine(engine);
    register('velmoraTrack', [], () => ({ withLabel: (label: string) => labels.push(label) }));
    register('Settings', [], () => ({ get: () => Promise.reject(new Error('no setting')) }));
    register('velmoraFiles', [], () => ({ getImage: (url: string) => Promise.resolve(url), saveImage: () => Promise.resolve() }));
    register('personalDB', [], () => ({ hasNote: (key: string) => noteCheck(key), getItem: () => Promise.resolve(undefined) }));
    register('Notes', [], () => ({ getNote: (key: string) => Promise.resolve(notes[key]) }));
    await loadProgramme();
    const Presentation = get('Presentation');
    const details = Presentation.getDetails.bind(Presentation);
    Presentation.getDetails = (record, id) => (detailsAsked.push(String(id)), details(record, id));
  });

  it('shows title, outline, speakers by order, the sessions it is held in and its abstract row', async () => {
    const el = await openScreen('/app/presentations/p1');
    await settle();
    expect(text(el, '.presentation-detail-header .presentation-detail-title')).toBe('Cell signalling');
    expect(el.querySelector('.presentation-detail-header .presentation-detail-code')).toBeNull();
    expect(el.querySelector('.presentation-actions .presentation-share')).not.toBeNull();
    expect(text(el, '.presentation-outline')).toBe('Slides');
    expect(text(el, '.presentation-speakers-title')).toBe('Speakers');
    expect(texts(el, 'person-list .person-display-name')).toEqual(['Chen Adams', 'Ada Zeller', 'Chen Adams']);
    expect(text(el, '.presentation-sessions-title')).toBe('is presented on');
    expect(texts(el, 'session-list .session-title')).toEqual(['Immune Responses']);
    const abstract = el.querySelector('a.presentation-abstract')!;
    expect(abstract.textContent?.trim()).toBe('Show Abstract');
    expect(abstract.getAttribute('href')).toBe('#/app/abstracts/ab-2');
    expect(el.querySelector('poll-loader')).not.toBeNull();
    expect(labels).toEqual(['Cell signalling']);
  });

  it.each([
    ['without speakers, sessions and abstract', 'p3', { speakers: false, sessions: false, abstract: false }],
    ['whose abstract is not stored, held in two sessions', 'p4', { speakers: true, sessions: true, abstract: false }],
  ])('a presentation %s shows only what it has', async (_title, id, shows) => {
    const el = await openScreen('/app/presentations/' + id);
    await settle();
    expect(el.querySelector('.presentation-speakers-title') !== null).toBe(shows.speakers);
    expect(el.querySelector('.presentation-sessions-title') !== null).toBe(shows.sessions);
    expect(el.querySelector('.presentation-abstract') !== null).toBe(shows.abstract);
    expect(el.querySelector('poll-loader')).not.toBeNull();
    if (id === 'p4') expect(texts(el, 'session-list .session-title')).toEqual(['Immune Responses', "Tom's 100% _club_"]);
  });

  it('asks the details only once the note check has answered', async () => {
    let answer: (value: undefined) => void = () => undefined;
    const asked: string[] = [];
    noteCheck = (key) => (asked.push(key), new Promise((resolve) => (answer = resolve)));
    const el = await openScreen('/app/presentations/p1');
    await settle();
    expect(asked).toEqual(['presentations/p1']);
    expect(text(el, '.presentation-detail-title')).toBe('Cell signalling');
    expect(detailsAsked).toEqual([]);
    expect(el.querySelector('.presentation-speakers-title, poll-loader')).toBeNull();
    answer(undefined);
    await settle();
    expect(detailsAsked).toEqual(['p1']);
    expect(el.querySelector('.presentation-speakers-title')).not.toBeNull();
  });

  it('keeps the header empty for a presentation that is not stored: its hint, the actions, no lower part', async () => {
    const el = await openScreen('/app/presentations/nowhere');
    await settle();
    expect(el.querySelector('.presentation-detail-header .update-hint')).not.toBeNull();
    expect(el.querySelector('.presentation-detail-title')).toBeNull();
    expect(el.querySelector('.presentation-actions .presentation-share')).not.toBeNull();
    expect(el.querySelector('.presentation-speakers-title, poll-loader')).toBeNull();
    expect(labels).toEqual([]);
  });

  it('shares the stored record: the title and the note', async () => {
    notes = { 'presentations/p1': 'see poster' };
    const el = await openScreen('/app/presentations/p1');
    await settle();
    el.querySelector<HTMLElement>('.presentation-share')!.click();
    await settle();
    const shared = (device() as FakeDevice).calls.filter((call) => call.name === 'shareSheet.share');
    expect(shared).toEqual([{ name: 'shareSheet.share', args: ['Cell signalling\r\nNote: see poster'] }]);
  });
});
