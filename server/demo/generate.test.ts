import { describe, expect, it } from 'vitest';
import { generateCongress, generateDemoData, MISSING_BOOTH_ID, WELCOME_INFO_ID } from './generate.mjs';
import { decryptText, encryptText } from './cipher.mjs';
import { generateNightCongress, NIGHT_CONGRESS_CODE, NIGHT_CONGRESS_ID } from './nightCongress.mjs';
import { COMMON_FIELDS, NEVER_SENT, TABLE_COLUMNS, TABLES } from './tables.mjs';

type Row = Record<string, unknown> & { id: string };
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const today = '2027-05-10';
const demo = generateCongress({ id: '1001', today });
const big = generateCongress({ id: '9001', size: 'big', today });

const ids = (rows: Row[]) => new Set(rows.map((row) => row.id));
const asList = (value: unknown) => (Array.isArray(value) ? (value as string[]) : []);

describe('generateCongress', () => {
  it('gives the same data for the same options and other ids for another seed', () => {
    expect(generateCongress({ id: '1001', today })).toEqual(demo);
    const other = generateCongress({ id: '1001', today, seed: 'other' });
    expect(other.tables.sessions[0].id).not.toBe(demo.tables.sessions[0].id);
  });

  it.each([
    ['demo', demo],
    ['big', big],
  ])('fills every table with rows carrying all their columns (%s)', (_size, congress) => {
    expect(Object.keys(congress.tables)).toEqual(TABLES);
    const problems: string[] = [];
    for (const table of TABLES) {
      const rows = congress.tables[table] as Row[];
      if (rows.length === 0) problems.push(`${table}: empty`);
      const expected = [...TABLE_COLUMNS[table].filter((c) => !NEVER_SENT[table]?.includes(c)), ...COMMON_FIELDS];
      for (const row of rows) {
        for (const column of expected) if (!(column in row)) problems.push(`${table}.${column} missing`);
        for (const column of NEVER_SENT[table] ?? []) if (column in row) problems.push(`${table}.${column} sent`);
        if (row.conference !== Number(congress.conference.id)) problems.push(`${table}: conference ${String(row.conference)}`);
        if (table !== 'settings' && table !== 'templates' && !UUID.test(row.id)) problems.push(`${table}: id ${row.id}`);
        if (!(String(row.modified_at) > '2019-03-12T13:03:00')) problems.push(`${table}: modified_at ${String(row.modified_at)}`);
      }
    }
    expect([...new Set(problems)]).toEqual([]);
  });

  it.each([
    ['sessions', 1500],
    ['presentations', 6000],
    ['abstracts', 5000],
    ['persons', 8000],
    ['roles', 12000],
  ])('big congress has %s × %i', (table, count) => {
    expect(big.tables[table]).toHaveLength(count);
  });

  it('big congress has 100 rooms', () => {
    expect(big.tables.locations.filter((l) => l.location_type === 0)).toHaveLength(100);
  });

  it('lays the demo programme over three days from today, in twelve rooms, with a poster exhibition open in daytime hours', () => {
    const sessions = demo.tables.sessions as Row[];
    expect(sessions).toHaveLength(250);
    expect(new Set(sessions.map((s) => String(s.start_time).slice(0, 10)))).toEqual(new Set(['2027-05-10', '2027-05-11', '2027-05-12']));
    expect(demo.conference).toMatchObject({ id: '1001', active: true, start_date: '2027-05-10', end_date: '2027-05-12' });
    for (const s of sessions) expect(s.start_time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00$/);
    // no session from midnight, so no timetable starts its day at 0:00
    expect(sessions.filter((s) => String(s.title).startsWith('Poster Exhibition')).map((s) => [s.start_time, s.end_time])).toEqual([[`${today}T09:00:00`, `${today}T18:00:00`]]);
    expect(sessions.filter((s) => String(s.start_time).slice(11) < '07:00:00')).toEqual([]);
    expect(sessions.some((s) => asList(s.locations).length === 2)).toBe(true);
    expect(sessions.some((s) => String(s.outline).includes('<!--video-->'))).toBe(true);
    expect(demo.tables.locations.filter((l) => l.location_type === 0)).toHaveLength(12);
    const types = new Map(demo.tables.sessiontypes.map((t) => [t.id, t]));
    expect(sessions.some((s) => types.get(String(s.session_type))?.scientific === 0)).toBe(true);
    const used = new Set(sessions.map((s) => s.session_type));
    expect(demo.tables.sessiontypes.some((t) => !used.has(t.id))).toBe(true);
  });

  it('keeps every reference between tables valid', () => {
    const t = demo.tables as Record<string, Row[]>;
    const [sessions, presentations, persons, abstracts, locations] = ['sessions', 'presentations', 'persons', 'abstracts', 'locations'].map((n) => ids(t[n]));
    for (const s of t.sessions) for (const l of asList(s.locations)) expect(locations.has(l)).toBe(true);
    for (const r of t.roles) {
      expect(persons.has(String(r.person))).toBe(true);
      expect(sessions.has(String(r.chair)) || presentations.has(String(r.chair))).toBe(true);
    }
    for (const l of t.sessionpresentationlinks) {
      expect(sessions.has(String(l.session))).toBe(true);
      expect(presentations.has(String(l.presentation))).toBe(true);
    }
    for (const p of t.presentations) for (const a of asList(p.abstracts)) expect(abstracts.has(a)).toBe(true);
    for (const s of t.sponsors) {
      expect(ids(t.exhibitions).has(String(s.exhibition))).toBe(true);
      expect(ids(t.sponsorlevels).has(String(s.level))).toBe(true);
    }
    for (const m of t.locationlinks) expect(ids(t.maps).has(String(m.assigned_map))).toBe(true);
    const tagLink = t.menulinks.find((m) => String(m.target).startsWith('#/app/taglist/'));
    expect(ids(t.tags).has(String(tagLink?.target).split('/').pop() ?? '')).toBe(true);
    expect(t.menulinks.map((m) => m.target)).toEqual(expect.arrayContaining(['#/app/sessionlist', '#/app/posts']));
    expect(ids(t.generalinformations).has(WELCOME_INFO_ID)).toBe(true);
    const twice = t.presentations.find((p) => asList(p.sessions).length === 2);
    expect(t.sessionpresentationlinks.filter((l) => l.presentation === twice?.id)).toHaveLength(2);
  });

  it('enciphers two abstracts with the codes it hands out: one embargoed until before today, one until the last congress evening', () => {
    const embargoed = demo.tables.abstracts.filter((a) => String(a.text).startsWith('encrypt://'));
    expect(embargoed).toHaveLength(2);
    expect(Object.keys(demo.abstractCodes).sort()).toEqual(embargoed.map((a) => a.id).sort());
    for (const abstract of embargoed) expect(decryptText(demo.abstractCodes[abstract.id], String(abstract.text))).toMatch(/^<p><b>Background:<\/b>/);
    expect(String(embargoed[0].embargo) < `${today}T00:00:00`).toBe(true);
    expect(embargoed[1].embargo).toBe('2027-05-12T18:00:00');
    expect(demo.tables.abstracts.filter((a) => a.embargo === '1969-12-31T23:00:00')).toHaveLength(598);
  });

  it('carries the template override after its deleted older version', () => {
    expect(demo.tables.templates.map((r) => [r.id, r.template, r.deleted_at === null])).toEqual([
      ['loading', '<div class="demo-loading-old"></div>', false],
      ['loading', '<div class="demo-loading"></div>', true],
    ]);
  });

  it('carries banners for every position, with the link forms and timings the banner element tells apart', () => {
    type State = { position: string; url: string; start?: string; end?: string; duration?: number };
    const banners = demo.tables.banners.map((row) => ({ ...row, targetLink: row.targetLink, mediaLink: row.mediaLink, state: (row.states as State[])[0] }));
    expect(new Set(banners.map((b) => b.state.position))).toEqual(new Set(['top', 'bottom', 'fullscreen']));
    const onDayList = (position: string) =>
      banners.filter((b) => b.state.position === position && '#/app/sessionlist'.startsWith(b.state.url) && (!b.state.end || b.state.end > today));
    expect(onDayList('top').length).toBeGreaterThanOrEqual(2);
    expect(onDayList('bottom').length).toBeGreaterThanOrEqual(2);
    expect(banners.some((b) => Array.isArray(b.targetLink) && b.targetLink.length === 2)).toBe(true);
    expect(banners.some((b) => b.targetLink === null && b.mediaLink)).toBe(true);
    expect(banners.some((b) => b.state.start && b.state.end)).toBe(true);
    expect(banners.filter((b) => b.state.position === 'fullscreen' && b.state.duration)).toHaveLength(1);
    expect(demo.tables.medias.some((m) => m.description === '')).toBe(true);
  });

  it('carries the exhibition cases the exhibitor and sponsor screens tell apart', () => {
    const t = demo.tables;
    const marked = new Set(t.locationlinks.map((marker) => marker.location));
    const exhibiting = t.exhibitions.filter((e) => e.is_exhibition);
    expect(exhibiting.length).toBeGreaterThanOrEqual(8);
    // one at two booths, both on a floor plan; one naming a booth that is not stored
    const twoBooths = exhibiting.find((e) => asList(e.locations).length === 2 && asList(e.locations).every((l) => marked.has(l)));
    expect(twoBooths).toBeTruthy();
    expect(ids(t.locations).has(MISSING_BOOTH_ID)).toBe(false);
    expect(exhibiting.some((e) => asList(e.locations).includes(MISSING_BOOTH_ID))).toBe(true);
    // names sharing an initial, one in small letters; contact rows and documents
    const initials = exhibiting.map((e) => String(e.name)[0].toUpperCase());
    expect(new Set(initials).size).toBeLessThan(initials.length);
    expect(exhibiting.some((e) => /^[a-z]/.test(String(e.name)))).toBe(true);
    expect(exhibiting.some((e) => e.homepage && e.email && e.phone && e.street)).toBe(true);
    expect(exhibiting.some((e) => asList(e.medias).length === 2)).toBe(true);
    // a company that sponsors without exhibiting, and levels of distinct ranks (a shared rank would merge two levels under one title)
    const sponsorsOnly = t.exhibitions.filter((e) => !e.is_exhibition).map((e) => e.id);
    expect(t.sponsors.some((s) => sponsorsOnly.includes(String(s.exhibition)))).toBe(true);
    const numbers = t.sponsorlevels.map((level) => level.level);
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('lists an image for every media path and file id the rows name', () => {
    const names = new Set(demo.images.map((image) => `${image.server}:${image.name}`));
    const mediaFields: [string, string][] = [['graphics', 'icon'], ['graphics', 'splashscreen'], ['graphics', 'menu_header'], ['exhibitions', 'logo'], ['maps', 'map_file'], ['maps', 'map_file_thumbnail'], ['menulinks', 'icon'], ['persons', 'vitae_picture'], ['medias', 'media_file'], ['attendees', 'PictureUrl'], ['sessions', 'image']];
    for (const [table, field] of mediaFields) {
      for (const row of demo.tables[table]) if (row[field]) expect(names.has(`media:${String(row[field]).replace('./', '')}`), `${table}.${field}`).toBe(true);
    }
    for (const row of demo.tables.settings) if (row.datatype_id === 4) expect(names.has(`file:${String(row.value)}`)).toBe(true);
    for (const row of demo.tables.banners) expect(names.has(`file:${String(row.file)}`)).toBe(true);
    for (const map of demo.tables.maps) {
      expect(demo.images.find((i) => `./${i.name}` === map.map_file)).toMatchObject({ width: map.width, height: map.height });
    }
  });

  it('describes two conferences in the directory, each with its own data', () => {
    const data = generateDemoData({ today });
    expect(data.directory.map((e) => e.id)).toEqual(['1001', '1002', '1003', '1005', '1006', '1004']);
    expect(data.directory.find((e) => e.id === '1004')?.active).toBe(false);
    expect(data.directory[0].name).not.toBe(data.directory[1].name);
    expect(data.congresses[1].tables.sessions[0].id).not.toBe(data.congresses[0].tables.sessions[0].id);
  });
});

describe('generateNightCongress', () => {
  const night = generateNightCongress({ today });
  const t = night.tables as Record<string, Row[]>;
  const minutes = (from: unknown, to: unknown) => (Date.parse(`${String(to)}Z`) - Date.parse(`${String(from)}Z`)) / 60000;

  it('runs four days from yesterday in many rooms, in 30-minute slots, with events past midnight', () => {
    expect(night.conference).toMatchObject({ id: NIGHT_CONGRESS_ID, password: NIGHT_CONGRESS_CODE, start_date: '2027-05-09', end_date: '2027-05-12' });
    expect(t.locations.length).toBeGreaterThanOrEqual(15);
    expect(new Set(t.sessions.map((s) => String(s.start_time).slice(0, 10)))).toEqual(new Set(['2027-05-09', '2027-05-10', '2027-05-11', '2027-05-12']));
    expect(t.sessions.filter((s) => minutes(s.start_time, s.end_time) === 30).length).toBeGreaterThan(50);
    expect(t.sessions.every((s) => minutes(s.start_time, s.end_time) > 0 && Number(String(s.start_time).slice(14, 16)) % 30 === 0)).toBe(true);
    expect(t.sessions.filter((s) => String(s.end_time).slice(0, 10) > String(s.start_time).slice(0, 10)).length).toBeGreaterThanOrEqual(2);
    expect(Math.max(...t.sessions.map((s) => String(s.title).length))).toBeGreaterThan(100);
  });

  it('has no welcome page, floor plans, banners or exhibition, and keeps its references valid', () => {
    for (const table of ['maps', 'locationlinks', 'banners', 'exhibitions', 'sponsors', 'sponsorlevels']) expect(t[table], table).toEqual([]);
    expect(ids(t.generalinformations).has(WELCOME_INFO_ID)).toBe(false);
    const [sessions, presentations, persons, abstracts, locations] = ['sessions', 'presentations', 'persons', 'abstracts', 'locations'].map((n) => ids(t[n]));
    for (const s of t.sessions) for (const l of asList(s.locations)) expect(locations.has(l)).toBe(true);
    for (const r of t.roles) expect(persons.has(String(r.person)) && (sessions.has(String(r.chair)) || presentations.has(String(r.chair)))).toBe(true);
    for (const l of t.sessionpresentationlinks) expect(sessions.has(String(l.session)) && presentations.has(String(l.presentation))).toBe(true);
    for (const p of t.presentations) for (const a of asList(p.abstracts)) expect(abstracts.has(a)).toBe(true);
    const names = new Set(night.images.map((image) => image.name));
    for (const path of Object.values(t.graphics[0]).filter((v) => typeof v === 'string' && v.startsWith('./'))) expect(names.has(String(path).slice(2))).toBe(true);
    const missing = TABLES.flatMap((table) => TABLE_COLUMNS[table].filter((c) => !NEVER_SENT[table]?.includes(c) && t[table].some((row) => !(c in row))).map((c) => `${table}.${c}`));
    expect(missing).toEqual([]);
  });
});

describe('encryptText', () => {
  it.each([
    ['s3cret', '<p>Hello embargo</p>', 'encrypt://8af2661e541f106002094ee3c82de4d1e3de7d79'],
    ['K\u00e4-2018', '<p>Müller – 5 µg/kg, 37 °C</p>', 'encrypt://125d366a7937e0518bb1adb43321cf8c0ee77ccacfa1237cc4096bd228a2674b6e2012'],
    ['carry-25922059', 'A'.repeat(48), 'encrypt://959f74d053b5ae861aba194b757633bd74157f1561352e3fedd4a28ac98f4bcd09abf9b6f8a8dfc8a85ad167bda8cb9f'],
  ])('enciphers and deciphers with code %s', (code, plain, stored) => {
    expect(encryptText(code, plain)).toBe(stored);
    expect(decryptText(code, stored)).toBe(plain);
  });
});

describe('package sample tables', () => {
  it('writes one JSON list per synchronised table', async () => {
    const { mkdtempSync, readFileSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { writePackageTables } = await import('./writePackage.mjs');
    const out = mkdtempSync(join(tmpdir(), 'package-'));
    try {
      const files = writePackageTables({ today, out });
      expect(files.map((file) => file.split('/').pop())).toEqual(TABLES.map((table) => `${table}.json`));
      expect(JSON.parse(readFileSync(join(out, '1001', 'sessions.json'), 'utf8'))).toEqual(demo.tables.sessions);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
