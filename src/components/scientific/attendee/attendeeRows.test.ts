import { describe, expect, it } from 'vitest';
import type { Row } from '@/components/database/v2/rows';
import type { LetterRow } from '@/components/helper/groupList';
import { isLetter, searchLettered } from '@/components/helper/nameList';
import { attendeeEntries, nameLine, placeLine } from './attendeeListView';

const attendee = (id: string, Surname: unknown, extra: Row = {}): Row => ({ id, Firstname: 'F' + id, Surname, Institute: 'Institute ' + id, City: '', Country: '', ...extra });
const shape = (entries: (Row | LetterRow)[]) => entries.map((entry) => (isLetter(entry) ? '#' + entry.letter : String(entry.Surname)));

const directory = [
  attendee('1', 'Ärnlöv'),
  attendee('2', 'zeller'),
  attendee('3', 'Berg', { VisitorId: 1042, modified_at: '2026-05-01T08:00:00' }),
  attendee('4', 'berger'),
  attendee('5', null),
  attendee('6', ''),
  attendee('7', 'Almeida', { Institute: '<b>Lab</b> of <i>Cells</i>', City: 'Porto' }),
  attendee('8', 'Zeller'),
];

describe('the attendee directory', () => {
  it('sorts by the lower-cased surname by character code ("Ä" after "Z"), letters shared by both cases, no row without a surname', () => {
    expect(shape(attendeeEntries(directory))).toEqual(['#A', 'Almeida', '#B', 'Berg', 'berger', '#Z', 'zeller', 'Zeller', '#Ä', 'Ärnlöv']);
  });

  it.each([
    ['a surname in another case', 'ZELL', ['#Z', 'zeller', 'Zeller']],
    ['an umlaut', 'ärn', ['#Ä', 'Ärnlöv']],
    ['markup of the institute as stored', '<b>lab', ['#A', 'Almeida']],
    ['the visitor number as digits', '1042', ['#B', 'Berg']],
    ['a stored date', '2026-05', ['#B', 'Berg']],
    ['nothing that is stored', 'xyz', []],
  ])('search finds %s', (_name, text, expected) => {
    expect(shape(searchLettered(attendeeEntries(directory), text, 'Surname') ?? [])).toEqual(expected);
  });

  it('searches only from the third character on', () => {
    expect(searchLettered(attendeeEntries(directory), 'ze', 'Surname')).toBeUndefined();
    expect(shape(searchLettered(attendeeEntries(directory), 'ber', 'Surname') ?? [])).toEqual(['#B', 'Berg', 'berger']);
  });

  it.each([
    ['city and country', { City: 'Porto', Country: 'Portugal' }, 'Institute 9 (Porto, Portugal)'],
    ['only a country', { Country: 'Portugal' }, 'Institute 9 (Portugal)'],
    ['only a city', { City: 'Porto' }, 'Institute 9 (Porto)'],
    ['neither', {}, 'Institute 9'],
    ['markup, kept as characters', { Institute: 'A<br>B' }, 'A<br>B'],
  ])('the place line with %s', (_name, fields, expected) => {
    expect(placeLine(attendee('9', 'X', fields))).toBe(expected);
  });

  it('names the attendee "Surname, Firstname"', () => {
    expect(nameLine(attendee('9', 'Berg'))).toBe('Berg, F9');
  });
});
