import { describe, expect, it } from 'vitest';
import type { Row } from '@/components/database/v2/rows';
import { boothLine, exhibitorEntries, filterEntries, hasAddress, hasContact, homepageLink, homepageText, isLetter, placeLine, type ExhibitorEntry } from './exhibitorRows';

const exhibitors: Row[] = [
  { id: 'e1', name: 'Acme', short_name: 'AC', city: 'Berlin', locationList: [{ id: 'l1', name: 'Hall A', order: 7 }], is_exhibition: true, poll: null },
  { id: 'e2', name: 'beta labs', description: '<p>Microscopes</p>', locationList: [], zip_code: 10115, is_exhibition: false },
  { id: 'e3', name: 'Bright', tags: ['t-1', 't-2'], locationList: [{ name: 'Booth 7' }, { name: null }] },
  { id: 'e4', name: '', city: 'Berlin' },
];
const shape = (entries: ExhibitorEntry[] | undefined) => entries?.map((entry) => (isLetter(entry) ? '#' + entry.letter : String((entry as Row).id)));
const full = exhibitorEntries(exhibitors);

describe('exhibitor list entries', () => {
  it('sorts names in lower case, a small initial under its capital letter, and drops exhibitors without a name', () => {
    expect(shape(full)).toEqual(['#A', 'e1', '#B', 'e2', 'e3']);
  });

  it.each([
    ['a city, in any case', 'BERLIN', ['#A', 'e1']],
    ['a booth inside the booth list', 'booth 7', ['#B', 'e3']],
    ['a booth’s number field', '7', ['#A', 'e1', '#B', 'e3']],
    ['a number stored as a number', '1011', ['#B', 'e2']],
    ['a flag by its text', 'false', ['#B', 'e2']],
    ['an entry of a list', 't-2', ['#B', 'e3']],
    ['a word of markup', 'microscope', ['#B', 'e2']],
    ['no null value', 'null', []],
    ['no field name', 'locationList', []],
    ['nothing', 'nowhere', []],
    ['"!" keeps those without the rest', '!berlin', ['#B', 'e2', 'e3']],
    ['"!" with a term no one holds keeps all', '!nowhere', ['#A', 'e1', '#B', 'e2', 'e3']],
  ])('filters by %s', (_title, term, expected) => {
    expect(shape(filterEntries(full, term))).toEqual(expected);
  });

  it.each([[''], ['!'], [null], [undefined]])('shows the full list for %j', (term) => {
    expect(filterEntries(full, term)).toBeUndefined();
  });

  it('joins booth names sorted in lower case, a booth without a name as empty text', () => {
    expect(boothLine({ locationList: [{ name: 'hall b' }, { name: 'Hall A' }, { name: 'atrium' }] })).toBe('atrium, Hall A, hall b');
    expect(boothLine(exhibitors[2])).toBe(', Booth 7');
    expect(boothLine({})).toBe('');
  });
});

describe('exhibitor detail rules', () => {
  it.each([
    ['a secure web address', 'https://acme.example', 'https://acme.example', '/acme.example'],
    ['a web address', 'http://acme.example', 'http://acme.example', 'acme.example'],
    ['an address without a scheme', 'www.acme.de', 'http://www.acme.de', 'e.de'],
    ['a short address', 'a.de', 'http://a.de', ''],
    ['a script address', 'javascript:alert(1)', '', 'ipt:alert(1)'],
    ['a mail address', 'mailto:x@y.z', '', 'x@y.z'],
    ['nothing', null, '', ''],
  ])('homepage: %s', (_title, homepage, link, shown) => {
    expect(homepageLink(homepage)).toBe(link);
    expect(homepageText(homepage)).toBe(shown);
  });

  it.each([
    ['only a street: address, no contact', { street: '1 Road' }, false, true],
    ['only a state: contact, no address', { state: 'Bavaria' }, true, false],
    ['a phone', { phone: '+1' }, true, false],
    ['a city', { city: 'Bonn' }, true, true],
    ['only empty texts', { homepage: '', email: '', zip_code: '' }, false, false],
  ])('%s', (_title, exhibitor, contact, address) => {
    expect(hasContact(exhibitor)).toBe(contact);
    expect(hasAddress(exhibitor)).toBe(address);
  });

  it.each([
    [{ zip_code: '10115', city: 'Berlin', country: 'Germany' }, '10115 Berlin, Germany'],
    [{ city: 'Berlin' }, 'Berlin'],
    [{ zip_code: '10115', country: 'Germany' }, '10115 Germany'],
    [{ country: 'Germany' }, 'Germany'],
  ])('address line of %j', (exhibitor, line) => {
    expect(placeLine(exhibitor)).toBe(line);
  });
});
