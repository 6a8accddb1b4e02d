// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '@/runtime/registry';
import type { Row } from './models/programmeRows';
import type { GridData } from './models/sessionShared';
import { gridData } from './models/sessionShared';
import '@/templates/dynamicTemplate';
import '@/components/helper/vlmBind';
import './sessionGrid';
import { closeScreen, openScreen as open, settle } from '../../../test/screenHarness';

const labels: string[] = [];
const calls: string[] = [];
let gridFor: (day: string) => Promise<GridData>;
let typeLookup: (id: unknown) => Promise<Row | null>;
const programme = [
  { id: 'd2', start_time: '2030-05-11T09:00:00' },
  { id: 'd1', start_time: '2030-05-10T09:00:00' },
  { id: 'd3', start_time: '2030-05-12T09:00:00' },
];
register('Session', [], () => ({
  getSessionList: () => Promise.resolve(programme.map((item) => ({ ...item }))),
  getGridData: (day: string) => (calls.push('grid ' + day), gridFor(day)),
  getSessionType: (id: unknown) => (calls.push('type ' + String(id)), typeLookup(id)),
}));
register('menu', [], () => ({ isOpen: () => false, open: () => undefined, close: () => undefined, toggle: () => undefined, swipeGesture: (on: boolean) => void calls.push('swipe ' + on) }));
register('velmoraTrack', [], () => ({ withLabel: (label: string) => labels.push(label) }));

const rooms = [{ id: 'r1', name: '<b>Hall A</b><img src=x onerror=alert(1)>', order: 1 }, { id: 'r2', name: 'Hall B', order: 2 }];
const session = (id: string, day: string, start: string, end: string, locations: string[], type = 'plen'): Row => ({
  id, code: id.toUpperCase(), title: `<i>${id}</i>`, color: '#112233', font_color: '#ffffff', session_type: type,
  start_time: `${day}T${start}:00`, end_time: `${day}T${end}:00`, locations,
});
const sessionsOf: Record<string, Row[]> = {
  '2030-05-10': [session('a', '2030-05-10', '09:00', '10:30', ['r1']), session('b', '2030-05-10', '09:00', '10:00', ['r1'], 'sym'), session('c', '2030-05-10', '11:00', '12:00', ['r2'])],
  '2030-05-11': [session('e', '2030-05-11', '08:00', '09:00', ['r2'])],
};
const dataOf = (day: string) => gridData(day, sessionsOf[day] ?? [], rooms);

beforeEach(() => {
  labels.length = 0;
  calls.length = 0;
  gridFor = (day) => Promise.resolve(dataOf(day));
  typeLookup = (id) => Promise.resolve(id === 'sym' ? { id, name: 'Symposium' } : null);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(closeScreen);

const boxes = (el: Element) =>
  [...el.querySelectorAll<HTMLAnchorElement>('.grid-box')].map((box) => [box.getAttribute('href'), box.style.top, box.style.height, box.textContent]);

describe('timetable grid', () => {
  it('opens on the first day with the switcher, draws rooms, labels and boxes, and walks the days', async () => {
    const el = await open('/app/sessiongrid');
    expect(calls.slice(0, 2)).toEqual(['swipe false', 'grid 2030-05-10']);
    expect(el.querySelector('.day-title')!.textContent).toBe('Friday, 10 May');
    expect([...el.querySelectorAll('.grid-room')].map((room) => [room.getAttribute('href'), room.textContent])).toEqual([
      ['#/app/locations/r1', 'Hall A'],
      ['#/app/locations/r2', 'Hall B'],
    ]);
    expect(el.querySelector('.grid-room')!.innerHTML).not.toMatch(/onerror/);
    expect([...el.querySelectorAll('.grid-time')].map((label) => label.textContent)).toEqual(['9:00', '9:30', '10:00', '10:30', '11:00', '11:30', '12:00']);
    expect(el.querySelector<HTMLElement>('.grid-canvas')!.style.width).toBe('360px');
    expect(el.querySelector<HTMLElement>('.grid-body')!.style.height).toBe('360px');
    // a single session first; the stacked boxes once their types are known, a type looked up once per day
    expect(boxes(el)).toEqual([
      ['#/app/sessions/c', '180px', '90px', 'C11:00 - 12:00c'],
      ['#/app/locationsfiltered/r1/2030-05-10T09%3A00%3A00/2030-05-10T10%3A30%3A00', '0px', '135px', 'A09:00 - 10:30Multiple Events (2)'],
      ['#/app/locationsfiltered/r1/2030-05-10T09%3A00%3A00/2030-05-10T10%3A00%3A00', '0px', '90px', '09:00 - 10:00Symposium'],
    ]);
    expect(calls.filter((call) => call.startsWith('type'))).toEqual(['type plen', 'type sym']);
    expect(el.querySelector('.day-previous')!.classList.contains('invisible')).toBe(true);

    el.querySelector<HTMLButtonElement>('.day-next')!.click();
    await settle();
    expect(el.querySelector('.day-title')!.textContent).toBe('Saturday, 11 May');
    expect(boxes(el)).toEqual([['#/app/sessions/e', '0px', '90px', 'E08:00 - 09:00e']]);
    el.querySelector<HTMLButtonElement>('.day-next')!.click();
    await settle();
    // a day of the programme whose grid holds nothing shows an empty grid
    expect([el.querySelectorAll('.grid-room').length, el.querySelectorAll('.grid-time').length, boxes(el)]).toEqual([0, 0, []]);
    expect(el.querySelector('.day-next')!.classList.contains('invisible')).toBe(true);
    expect(labels).toEqual(['Grid 2030-05-10', 'Grid 2030-05-11', 'Grid 2030-05-12']);
  });

  it('shows the day of the address as given, without switcher', async () => {
    const el = await open('/app/sessions/grid/2030-05-11');
    expect(el.querySelector('.day-switcher')).toBeNull();
    expect(el.querySelector('ion-title')!.textContent).toContain('Saturday, 11 May');
    expect(boxes(el)).toHaveLength(1);
    expect(labels).toEqual(['Grid 2030-05-11']);
  });

  it('drops the boxes of a day left before they were all added', async () => {
    let releaseType: () => void = () => undefined;
    typeLookup = (id) => new Promise((resolve) => (releaseType = () => resolve({ id, name: 'Late' })));
    const el = await open('/app/sessiongrid');
    expect(boxes(el)).toHaveLength(1);
    el.querySelector<HTMLButtonElement>('.day-next')!.click();
    await settle();
    releaseType();
    await settle();
    expect(boxes(el).map((box) => box[0])).toEqual(['#/app/sessions/e']);
  });

  it('short boxes keep their code and as much of the title as fits', async () => {
    const day = '2030-05-13';
    const short = [session('h', day, '09:00', '09:30', ['r1']), session('q', day, '09:30', '09:45', ['r1'])];
    gridFor = () => Promise.resolve(gridData(day, short, rooms));
    const el = await open('/app/sessions/grid/' + day);
    const [half, quarter] = [...el.querySelectorAll<HTMLElement>('.grid-box')];
    // half an hour: the code and times on one line, two lines of the title below
    expect([half.className.includes('grid-box-small'), half.querySelector('.grid-box-head')!.textContent, half.querySelector<HTMLElement>('.grid-box-lines')!.style.webkitLineClamp]).toEqual([true, 'H09:00 - 09:30', '2']);
    expect(half.querySelector('.grid-box-lines')!.textContent).toBe('h');
    // a quarter of an hour: the title in place of the times
    expect([quarter.querySelector('.grid-box-head')!.textContent, quarter.querySelector('.grid-box-time'), quarter.querySelector('.grid-box-lines')]).toEqual(['Qq', null, null]);
  });

  it('drops the grid data of a day left before it arrived', async () => {
    const pending: Record<string, (data: GridData) => void> = {};
    gridFor = (day) => new Promise((resolve) => (pending[day] = resolve));
    const el = await open('/app/sessiongrid');
    el.querySelector<HTMLButtonElement>('.day-next')!.click();
    await settle();
    pending['2030-05-11'](dataOf('2030-05-11'));
    await settle();
    pending['2030-05-10'](dataOf('2030-05-10'));
    await settle();
    expect(boxes(el).map((box) => box[0])).toEqual(['#/app/sessions/e']);
    expect(labels).toEqual(['Grid 2030-05-11']);
  });
});
