import { describe, expect, it } from 'vitest';
import { get } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import { loadProgramme } from '../../../test/programmeFixture';
import { gridDays } from './sessionGrid';
import type { Row } from './models/programmeRows';
import { gridData, type GridData } from './models/sessionShared';
import { boxText, gridBox, gridSize, lastHour, roomColumns, slotEntries, timeLabels, PX_PER_MINUTE, type GridBox } from './gridLayout';

const day = '2030-05-10';
const at = (clock: string) => `${day}T${clock}:00`;
const room = (id: string, order: unknown): Row => ({ id, name: 'Room ' + id, order });
const session = (id: string, start: string, end: string, rooms: string[], extra: Row = {}): Row => ({
  id, code: id.toUpperCase(), title: 'Title ' + id, color: '#123456', font_color: '#ffffff', session_type: 'type-' + id,
  start_time: start.includes('T') ? start : at(start), end_time: end.includes('T') ? end : at(end), locations: rooms, ...extra,
});

/** The boxes of a day as the grid builds them, each stacked box with its own type name. */
function layout(sessions: Row[], rooms: Row[], typeNames: Record<string, string> = {}) {
  const data = gridData(day, sessions, rooms);
  const columns = roomColumns(data.rooms);
  const { entries, skipped } = slotEntries(data, columns);
  const boxes = entries.map((entry) => gridBox(entry, data.dayStart, typeNames[String(entry.session.session_type)])).filter((box): box is GridBox => box !== null);
  const labels = timeLabels(data.dayStart, boxes.length ? lastHour(data, boxes) : data.dayEnd);
  return { data, columns: columns.map((r) => r.id), boxes, labels, skipped, size: gridSize(columns.length, labels.length) };
}
const byKey = (boxes: GridBox[]) => Object.fromEntries(boxes.map((box) => [box.key, box]));

describe('grid geometry', () => {
  it('labels every half hour from the first start hour to the last end hour', () => {
    const { labels, size } = layout([session('a', '08:30', '12:00', ['r1']), session('b', '13:00', '17:45', ['r1'])], [room('r1', 1)]);
    expect(labels).toHaveLength(19);
    expect([labels[0], labels[1], labels[2], labels.at(-1)]).toEqual(['8:00', '8:30', '9:00', '17:00']);
    expect(size.gridHeight).toBe(900);
  });

  it('sorts rooms by order, equal orders in first appearance', () => {
    const rooms = [room('C', 2), room('A', 1), room('B', 1)];
    const { columns, size } = layout([session('c', '09:00', '10:00', ['C']), session('a', '09:00', '10:00', ['A']), session('b', '11:00', '12:00', ['B'])], rooms);
    expect(columns).toEqual(['A', 'B', 'C']);
    expect(size.gridWidth).toBe(490);
    expect(roomColumns([room('x', undefined), room('y', 5), room('z', 'a')]).map((r) => r.id)).toEqual(['y', 'x', 'z']);
  });

  it('places a box by its start and sizes it by its length', () => {
    const { boxes } = layout([session('a', '08:00', '08:30', ['r1']), session('b', '08:45', '10:15', ['r2'])], [room('r1', 1), room('r2', 2)]);
    expect(byKey(boxes)['b@r2']).toMatchObject({ left: 130, top: 67.5, height: 135, title: 'Title b', code: 'B', link: '#/app/sessions/b' });
    expect(byKey(boxes)['b@r2'].type).toBeUndefined();
    expect(byKey(boxes)['a@r1']).toMatchObject({ left: 0, top: 0, height: 45 });
  });

  it('makes sessions starting together in one room a stacked box per session, leading to the room slot', () => {
    const sessions = [
      session('a', '10:00', '11:00', ['r/1']),
      session('b', '10:00', '10:45', ['r/1']),
      session('c', '10:00', '11:00', ['r2']),
    ];
    const { boxes } = layout(sessions, [room('r/1', 1), room('r2', 2)], { 'type-a': 'Symposium', 'type-b': '' });
    const shown = byKey(boxes);
    expect(shown['a@r/1']).toMatchObject({ title: 'Multiple Events (2)', type: 'Symposium', height: 90 });
    expect(shown['a@r/1'].link).toBe('#/app/locationsfiltered/r%2F1/2030-05-10T10%3A00%3A00/2030-05-10T11%3A00%3A00');
    // a type without a name leaves the box with its code and title
    expect(shown['b@r/1']).toMatchObject({ title: 'Multiple Events (2)', code: 'B', height: 67.5 });
    expect(shown['b@r/1'].type).toBeUndefined();
    expect(shown['b@r/1'].link).toBe('#/app/locationsfiltered/r%2F1/2030-05-10T10%3A00%3A00/2030-05-10T10%3A45%3A00');
    expect(shown['c@r2']).toMatchObject({ title: 'Title c', link: '#/app/sessions/c' });
    expect([shown['a@r/1'].top, shown['b@r/1'].top]).toEqual([0, 0]);
  });

  it('draws a session of two rooms in both columns, counted once in each', () => {
    const { boxes } = layout([session('a', '09:00', '10:00', ['r1', 'r2', 'r1']), session('b', '09:00', '10:00', ['r2'])], [room('r1', 1), room('r2', 2)]);
    expect(boxes.map((box) => [box.key, box.left, box.title])).toEqual([
      ['a@r1', 0, 'Title a'],
      ['a@r2', 130, 'Multiple Events (2)'],
      ['b@r2', 130, 'Multiple Events (2)'],
    ]);
    expect(boxes[1].link).toBe('#/app/locationsfiltered/r2/2030-05-10T09%3A00%3A00/2030-05-10T10%3A00%3A00');
  });

  it('skips sessions without a stored room and stops a session running past midnight at 24:00', () => {
    const { boxes, labels, skipped } = layout(
      [session('late', '22:00', '2030-05-11T01:00:00', ['r1']), session('lost', '21:00', '21:30', ['gone'])],
      [room('r1', 1)],
    );
    expect(skipped).toBe(1);
    expect(boxes.map((box) => [box.key, box.top, box.height])).toEqual([['late@r1', 90, 180]]);
    expect([labels[0], labels.at(-1)]).toEqual(['21:00', '23:00']);
  });

  it('draws nothing for a day without sessions and for an unreadable start', () => {
    const empty = layout([], [room('r1', 1)]);
    expect([empty.columns, empty.labels, empty.boxes, empty.size]).toEqual([[], [], [], { gridWidth: 100, gridHeight: 45 }]);
    const data: GridData = { dayStart: 9, dayEnd: 10, rooms: [room('r1', 1)], slots: { x: [session('odd', 'soon', 'later', ['r1'])] } };
    expect(slotEntries(data, data.rooms).entries.map((entry) => gridBox(entry, 9))).toEqual([null]);
    expect(timeLabels(23, 0)).toEqual([]);
  });
});

describe.each(engineCases)('the grid days on the %s engine', (engine) => {
  it('come from scientific sessions only, in calendar order', async () => {
    useEngine(engine);
    await loadProgramme();
    const Session = get('Session');
    // a third day holding only a coffee break
    await Session.bulkUpdate([session('s9', '2030-05-12T10:00:00', '2030-05-12T10:30:00', ['room-a'], { session_type: 'type-break', tags: [] })]);
    expect(gridDays(await Session.getSessionList())).toEqual(['2030-05-10', '2030-05-11']);
    expect(Object.keys((await Session.getGridData('2030-05-12')).slots)).toEqual(['10:00:00']);
  });
});

describe('text of a timetable box', () => {
  it.each([
    // minutes, small type, title lines below the time line
    [15, true, 0],
    [20, true, 0],
    [25, true, 1],
    [30, true, 2],
    [45, false, 3],
    [60, false, 4],
    [90, false, 7],
  ])('a box of %i minutes: small type %s, %i title lines', (minutes, small, titleLines) => {
    expect(boxText(minutes * PX_PER_MINUTE)).toEqual({ small, titleLines });
  });
});
