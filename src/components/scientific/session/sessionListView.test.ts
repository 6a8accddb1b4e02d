// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { register } from '@/runtime/registry';
import { declaredStates } from '@/runtime/componentRegistry';
import { buildRoutes } from '@/navigation/router';
import '@/templates/dynamicTemplate';
import '@/components/helper/vlmBind';
import './sessionList';
import './sessionGrid';
import './sessionListView';
import type { SessionItem } from './programmeTime';
import { closeScreen, openScreen as open } from '../../../test/screenHarness';

const labels: string[] = [];
let sessionList: () => Promise<SessionItem[]>;
register('Session', [], () => ({ getSessionList: () => sessionList() }));
register('Settings', [], () => ({ get: () => Promise.reject(new Error('no setting')) }));
register('velmoraTrack', [], () => ({ withLabel: (label: string) => labels.push(label) }));

const session = (id: string, start: string): SessionItem => ({ id, start_time: start, end_time: start, title: id, code: id });
const programme = [
  session('d25', '2018-10-25T09:00:00'),
  session('d22a', '2018-10-22T09:00:00'),
  session('d22b', '2018-10-22T11:00:00'),
  session('d23', '2018-10-23T09:00:00'),
];

const Frame = defineComponent({ setup: () => () => h(RouterView, { name: 'menuContent' }) });

beforeEach(() => {
  labels.length = 0;
  sessionList = () => Promise.resolve(programme.map((item) => ({ ...item })));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  closeScreen();
  vi.useRealTimers();
});

const shown = (el: Element) => [...el.querySelectorAll('.session-item .session-title')].map((title) => title.textContent);
// an arrow without a day in its direction keeps its place but is not seen (the sheet's `invisible`)
const hidden = (el: Element, selector: string) => el.querySelector<HTMLElement>(selector)!.classList.contains('invisible');

describe('states', () => {
  it('are declared in order, and /app/sessions/now and /date/… are no session ids', () => {
    const own = ['app.sessionlistview', 'app.sessiondate', 'app.sessionsnow', 'app.sessiondetail', 'app.sessionTypeFiltered'];
    expect(declaredStates().map((state) => state.name).filter((name) => own.includes(name))).toEqual(own);
    const resolver = createRouter({ history: createMemoryHistory(), routes: buildRoutes('/app/sessionlist', Frame) });
    const paths = ['/app/sessions/now', '/app/sessions/date/2018-10-22', '/app/sessions/grid/2018-10-22', '/app/sessions/abc', '/app/sessiontypefiltered/t1/heart'];
    expect(paths.map((path) => resolver.resolve(path).name))
      .toEqual(['app.sessionsnow', 'app.sessiondate', 'app.sessiongriddate', 'app.sessiondetail', 'app.sessionTypeFiltered']);
  });
});

describe('day list', () => {
  it('opens a route day clamped to the conference, with the grid button on the day as given', async () => {
    const el = await open('/app/sessions/date/2018-10-30');
    expect(shown(el)).toEqual(['d25']);
    expect(el.querySelector('.day-switcher')).toBeNull();
    expect(el.querySelector('.session-grid-button')!.getAttribute('href')).toBe('#/app/sessions/grid/2018-10-30');
    expect(labels).toEqual(['Session List 2018-10-25']);
  });

  it('opens on today in UTC, clamped, and the arrows walk the days', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2018-10-21T23:30:00Z'));
    const el = await open('/app/sessionlist');
    expect(el.querySelector('.session-grid-button')).toBeNull();
    expect(el.querySelector('.day-title')!.textContent).toBe('Monday, 22 October');
    expect(shown(el)).toEqual(['d22a', 'd22b']);
    expect([hidden(el, '.day-previous'), hidden(el, '.day-next')]).toEqual([true, false]);

    for (let i = 0; i < 3; i++) {
      el.querySelector<HTMLButtonElement>('.day-next')!.click();
      await nextTick();
    }
    expect(shown(el)).toEqual(['d25']);
    expect([hidden(el, '.day-previous'), hidden(el, '.day-next')]).toEqual([false, true]);
    el.querySelector<HTMLButtonElement>('.day-previous')!.click();
    await nextTick();
    expect(shown(el)).toEqual(['d23']);
    expect(labels).toEqual(['Session List 2018-10-22', 'Session List 2018-10-23', 'Session List 2018-10-25', 'Session List 2018-10-23']);
  });

  it('stays empty when the sessions cannot be loaded', async () => {
    sessionList = () => Promise.reject(new Error('read failed'));
    const el = await open('/app/sessionlist');
    expect(shown(el)).toEqual([]);
    expect(labels).toEqual([]);
  });
});
