// Deterministic demo congresses for the content stand-in: every synchronised
// table filled with made-up scientific content, plus the images the rows name.
import { createRandom } from './random.mjs';
import { encryptText } from './cipher.mjs';
import { NEVER_SENT, TABLE_COLUMNS, TABLES } from './tables.mjs';
import { generateNightCongress } from './nightCongress.mjs';

/**
 * @typedef {Record<string, unknown> & { id: string }} Row
 * @typedef {{ left: number, top: number, width: number, height: number }} PlanRoom
 * @typedef {{ server: 'media' | 'file', name: string, width: number, height: number, color: string, contentType: string, plan?: { size: [number, number], rooms: PlanRoom[] }, message?: { lines: string[], color: string }, picture?: 'venue' }} ImageEntry
 * @typedef {{ id: string, active: boolean, password: string, name: string, short_name: string, start_date: string, end_date: string }} ConferenceEntry
 * @typedef {{ conference: ConferenceEntry, tables: Record<string, Row[]>, images: ImageEntry[], abstractCodes: Record<string, string>, codesNeedToken?: boolean }} Congress
 * @typedef {{ id: string, size?: 'demo' | 'big', seed?: number | string, today?: string | Date }} CongressOptions
 */

/** Id of the general information record that is the welcome page of every demo conference. */
export const WELCOME_INFO_ID = '3f6c2a8e-5b1d-4c7a-9e20-7d41b8a0c001';

/**
 * Secure origin the browser tests serve the app from (through the test
 * browser's own routing), so that its media server base is an https address:
 * information pages may embed frames only from there.
 */
export const DEMO_SECURE_ORIGIN = 'https://congress.test';

/** Customer of the demo builds and its app settings. */
export const DEMO_CUSTOMER_ID = '7';
/** A booth id that an exhibitor names but the locations table lacks. */
export const MISSING_BOOTH_ID = '9d0e5c1a-6b2f-4e8d-a1c3-5f7b9e2d4c60';

const SIZES = {
  small: { rooms: 4, sessions: 24, presentations: 60, abstracts: 30, persons: 80, roles: 0 },
  demo: { rooms: 12, sessions: 250, presentations: 900, abstracts: 600, persons: 1200, roles: 0 },
  big: { rooms: 100, sessions: 1500, presentations: 6000, abstracts: 5000, persons: 8000, roles: 12000 },
};

/** @type {Record<string, { name: string, short_name: string, password: string, startInDays: number, colors: [string, string, string, string] }>} */
const PROFILES = {
  1001: { name: 'Demo Congress 2027', short_name: 'DC 2027', password: 'DEMO,demo2', startInDays: 0, colors: ['#193551', '#ffffff', '#e8eef5', '#ffffff'] },
  1002: { name: 'Spring Symposium on Imaging 2027', short_name: 'SSI 2027', password: 'SPRING', startInDays: 21, colors: ['#2e7d6b', '#ffffff', '#eef6f3', '#ffffff'] },
  // reachable only by its download codes: no tile or link names it
  1005: { name: 'Summer School on Imaging 2027', short_name: 'SSI School', password: 'SUMMER27', startInDays: 60, colors: ['#00695c', '#ffffff', '#e0f2f1', '#ffffff'] },
  1003: { name: 'Closed Workshop on <i>Cardiac</i> Repair', short_name: 'CWCR', password: 'Heart-Team,cwcr27', startInDays: 7, colors: ['#7b2d43', '#ffffff', '#f7eef1', '#ffffff'] },
};

const DAYS = 3;
const SLOTS = [['08:30', '10:00'], ['10:30', '12:00'], ['13:00', '14:30'], ['15:00', '16:30'], ['17:00', '18:30'], ['07:15', '08:15'], ['18:45', '19:45']];
const ROOM_NAMES = ['Hall A', 'Hall B', 'Auditorium', 'Room 101', 'Room 102', 'Room 201', 'Hall C', 'Room 103', 'Room 104', 'Room 202', 'Room 203', 'Seminar Room'];
const FIRST_NAMES = ['Anna', 'Jonas', 'Mira', 'Lukas', 'Elena', 'Tomas', 'Sofia', 'Noah', 'Ines', 'Karel', 'Lea', 'Marek', 'Nora', 'Pavel', 'Clara', 'Emil', 'Hanna', 'Ivo', 'Julia', 'Oskar', 'Rita', 'Samuel', 'Vera', 'Yusuf', 'Zoe', 'Aron', 'Bianca', 'Dario', 'Freya', 'Gustav'];
const LAST_NAMES = ['Berg', 'Novak', 'Lindqvist', 'Moreau', 'Castell', 'Hofer', 'Petrov', 'Almeida', 'Kowalski', 'Brandt', 'Sato', 'Okafor', 'Varga', 'Rossi', 'Dahl', 'Ferreira', 'Holm', 'Ibsen', 'Jansen', 'Keller', 'Larsen', 'Marin', 'Nieminen', 'Ortega', 'Quist', 'Reyes', 'Strand', 'Toth', 'Uhlig', 'Weiss'];
const TITLES = ['Prof. Dr.', 'Dr.', 'PD Dr.', '', 'Prof.', 'Dr.'];
const INSTITUTES = ['Institute of Molecular Medicine, Northfield University', 'Department of Cardiology, Riverside Clinic', 'Centre for Neural Circuits, Eastbay Institute', 'Laboratory of Tumour Biology, Aldmoor University', 'Clinic of Infectious Diseases, Westhaven Hospital', 'Imaging Core Facility, Lakemont Research Park'];
const PLACES = [['Northfield', 'Norway'], ['Riverside', 'Germany'], ['Eastbay', 'Ireland'], ['Aldmoor', 'Netherlands'], ['Westhaven', 'Denmark'], ['Lakemont', 'Austria']];
const TOPICS = ['Heart Failure', 'Tumour Microenvironment', 'Neural Plasticity', 'Antimicrobial Resistance', 'Cardiac Imaging', 'Immunotherapy', 'Neurodegeneration', 'Vaccine Design', 'Arrhythmia', 'Liquid Biopsy'];
const FOCUS = ['New Evidence', 'From Bench to Bedside', 'Controversies', 'Young Investigators', 'Late-Breaking Results', 'Methods and Pitfalls'];
const ADJECTIVES = ['Longitudinal', 'Single-cell', 'Randomised', 'Multicentre', 'Computational', 'Prospective', 'Targeted', 'Early'];
const SUBJECTS = ['profiling of cardiac fibroblasts', 'mapping of immune niches', 'analysis of synaptic remodelling', 'screening for resistant strains', 'assessment of myocardial strain', 'modelling of checkpoint response', 'tracking of protein aggregates', 'evaluation of adjuvant candidates'];
const CONTEXTS = ['older adults', 'a mouse model', 'routine care', 'a regional cohort', 'organoid cultures', 'an intensive care setting'];

/** The welcome page: venue, days, a few paragraphs and a picture of the venue. @param {string} name @param {string[]} days @param {string} picture */
function welcomePage(name, days, picture) {
  const day = (/** @type {string} */ text) => new Date(`${text}T12:00:00Z`).toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });
  return (
    `<h2>Welcome to ${name}</h2>` +
    `<p><b>${day(days[0])} – ${day(days[days.length - 1])}</b><br>Harbour Congress Centre, Quay Street 1, Riverside</p>` +
    `<p><img src="/mediaserver/media/${picture.slice(2)}" alt="The Harbour Congress Centre"></p>` +
    '<p>On behalf of the organising committee we welcome you to three days of science across cardiology, oncology, neurology and infectious diseases: ' +
    'plenary lectures every morning, symposia and free papers in parallel rooms, workshops for young investigators and an open poster exhibition in the foyer.</p>' +
    '<p>The congress centre lies on the river, a ten-minute walk from the central station. Registration in the foyer opens daily at 07:30; ' +
    'coffee and lunch are served in the exhibition hall, where our partners present their latest work.</p>' +
    '<p>Use the menu to browse the programme day by day, mark your favourite sessions, read the abstracts and find your way with the floor plans. ' +
    'We wish you an inspiring meeting.</p>'
  );
}

/** Local calendar date of a Date as "YYYY-MM-DD". @param {Date} date */
function localDate(date) {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** The date `offset` days after `base` ("YYYY-MM-DD"). @param {string} base @param {number} offset */
export function addDays(base, offset) {
  const [y, m, d] = base.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + offset)).toISOString().slice(0, 10);
}

/** @param {string | Date | undefined} today */
function normaliseToday(today) {
  if (today === undefined) return localDate(new Date());
  if (today instanceof Date) return localDate(today);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(today)) throw new Error(`today must be YYYY-MM-DD, got ${today}`);
  return today;
}

/** Minutes since midnight of "HH:MM". @param {string} hhmm */
const minutesOf = (hhmm) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/** Zone-less wall-clock text of a day and minute of the day. @param {string} day @param {number} minutes */
function wallClock(day, minutes) {
  const clamped = Math.min(minutes, 23 * 60 + 59);
  return `${day}T${String(Math.floor(clamped / 60)).padStart(2, '0')}:${String(clamped % 60).padStart(2, '0')}:00`;
}

/** A text in the form of a signed token (header.payload.signature). @param {import('./random.mjs').Random} rng @param {object} payload */
function tokenText(rng, payload) {
  const part = (/** @type {object} */ value) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.${Buffer.from(rng.hex(32), 'hex').toString('base64url')}`;
}

/**
 * Generates one congress. The same options give the same data.
 * @param {CongressOptions} options
 * @returns {Congress}
 */
export function generateCongress({ id, size = 'demo', seed = id, today }) {
  const counts = SIZES[size];
  if (!counts) throw new Error(`unknown congress size ${size}`);
  const rng = createRandom(`${seed}`);
  const baseDay = normaliseToday(today);
  const profile = PROFILES[id] ?? { name: `Congress ${id}`, short_name: `C${id}`, password: `CODE${id}`, startInDays: 0, colors: ['#39608e', '#ffffff', '#eef2f7', '#ffffff'] };
  const days = Array.from({ length: DAYS }, (_, i) => addDays(baseDay, profile.startInDays + i));
  const stamp = `${addDays(baseDay, -14)}T09:00:00.000`;
  const conferenceNumber = Number.isFinite(Number(id)) ? Number(id) : id;

  /** @type {Record<string, Row[]>} */
  const tables = Object.fromEntries(TABLES.map((table) => [table, []]));
  /** @type {Map<string, ImageEntry>} */
  const images = new Map();
  /** @type {Record<string, string>} */
  const abstractCodes = {};

  /** Adds a row with every column of its table (null unless given) and the common fields. */
  const add = (/** @type {string} */ table, /** @type {Row} */ fields) => {
    /** @type {Record<string, unknown>} */
    const row = {};
    for (const column of TABLE_COLUMNS[table]) if (!NEVER_SENT[table]?.includes(column)) row[column] = null;
    Object.assign(row, { conference: conferenceNumber, created_at: stamp, modified_at: stamp, deleted_at: null }, fields);
    const complete = /** @type {Row} */ (row);
    tables[table].push(complete);
    return complete;
  };
  /** Names a media-server image (path "./name") and returns its stored path. */
  const media = (/** @type {string} */ name, /** @type {number} */ width, /** @type {number} */ height, color = '#7a8da6', /** @type {Partial<ImageEntry>} */ drawn = {}) => {
    const contentType = name.endsWith('.pdf') ? 'application/pdf' : 'image/png';
    if (!images.has(`media:${name}`)) images.set(`media:${name}`, { server: 'media', name, width, height, color, contentType, ...drawn });
    return `./${name}`;
  };
  /** Names a file-server image and returns its file id. */
  const file = (/** @type {number} */ width, /** @type {number} */ height, /** @type {string} */ color, /** @type {Partial<ImageEntry>} */ drawn = {}) => {
    const fileId = rng.uuid();
    images.set(`file:${fileId}`, { server: 'file', name: fileId, width, height, color, contentType: 'image/png', ...drawn });
    return fileId;
  };

  const [primary, primaryFont, alt, altFont] = profile.colors;

  // Look and settings.
  add('appearance', { id: rng.uuid(), primary_color: primary, primary_font: primaryFont, alt_color: alt, alt_font: altFont });
  add('graphics', { id: rng.uuid(), icon: media('icon.png', 192, 192, primary), splashscreen: media('splash.png', 540, 960, primary), menu_header: media('menu-header.png', 600, 200, primary) });
  /** @type {[string, string, number][]} */
  const settings = [
    ['session_order', 'start_time,title,code\n', 3],
    ['code_bottom_top', 'false', 1],
    ['splashscreen', file(1080, 1920, primary), 4],
    ['splashscreen_duration', '3', 2],
    ['splashscreen_second', file(1080, 1920, alt), 4],
    ['splashscreen_second_duration', '2', 2],
    ['chat_enabled', 'true', 1],
    ['web_key_auth', tokenText(rng, { app: 'web', conference: conferenceNumber }), 3],
    ['app_key_auth', tokenText(rng, { app: 'device', conference: conferenceNumber }), 3],
    ['icon', file(512, 512, primary), 4],
  ];
  for (const [key, value, datatype] of settings) add('settings', { id: key, key, value, updated_at: stamp, datatype_id: datatype, type_id: 1 });

  // Session types: scientific ones, a break type, one without sessions and one without a name.
  /** @type {(name: string, color: string, font: string, scientific: number) => Row} */
  const sessionType = (name, color, font, scientific) =>
    add('sessiontypes', { id: rng.uuid(), name, order: tables.sessiontypes.length + 1, color, group: scientific ? 1 : 2, font_color: font, scientific });
  const plenary = sessionType('Plenary Session', '#193551', '#ffffff', 1);
  const programmeTypes = [sessionType('Symposium', '#2e7d6b', '#ffffff', 1), sessionType('Free Papers', '#8a4f9e', '#ffffff', 1), sessionType('Workshop', '#3b6fb6', '#ffffff', 1), plenary];
  const poster = sessionType('Poster Session', '#c27c0e', '#ffffff', 1);
  const breakType = sessionType('Break', '#9e9e9e', '#000000', 0);
  sessionType('Industry Lunch', '#6d4c41', '#ffffff', 1);
  const unnamedType = sessionType('', '#607d8b', '#ffffff', 1);

  // Tags: a root, its children and grandchildren.
  const tagRoot = add('tags', { id: rng.uuid(), title: 'Topics', color: '#193551', order: 1, parent: null });
  /** @type {Row[]} */
  const tagLeaves = [];
  ['Cardiology', 'Oncology', 'Neurology', 'Infectious Diseases'].forEach((title, i) => {
    const child = add('tags', { id: rng.uuid(), title, color: ['#c62828', '#6a1b9a', '#1565c0', '#2e7d32'][i], order: i + 1, parent: tagRoot.id });
    tagLeaves.push(child);
    for (const [j, sub] of ['Clinical', 'Basic Science'].entries()) {
      tagLeaves.push(add('tags', { id: rng.uuid(), title: `${title}: ${sub}`, color: child.color, order: j + 1, parent: child.id }));
    }
  });

  // Locations: rooms (type 0), the foyer, exhibition booths.
  const rooms = Array.from({ length: counts.rooms }, (_, i) =>
    add('locations', { id: rng.uuid(), name: ROOM_NAMES[i] ?? `Room ${i + 1}`, order: i + 1, short_name: ROOM_NAMES[i] ? ROOM_NAMES[i].replace(/[^A-Z0-9]/g, '') : `R${i + 1}`, location_type: 0, capacity: i === 2 ? null : 120 + 40 * (i % 8) }),
  );
  const foyer = add('locations', { id: rng.uuid(), name: 'Foyer', order: counts.rooms + 1, short_name: 'Foyer', location_type: 2, capacity: null });
  const booths = Array.from({ length: 8 }, (_, i) =>
    add('locations', { id: rng.uuid(), name: `Booth ${i + 1}`, order: counts.rooms + 2 + i, short_name: `B${i + 1}`, location_type: 1, capacity: null }),
  );

  // Persons.
  const persons = Array.from({ length: counts.persons }, (_, i) => {
    const first = rng.pick(FIRST_NAMES);
    const last = rng.pick(LAST_NAMES);
    const title = rng.pick(TITLES);
    const place = rng.int(0, PLACES.length - 1);
    return add('persons', {
      id: rng.uuid(), form_of_address: rng.chance(0.5) ? 'Ms.' : 'Mr.', title, first_name: first, middle_name: '', last_name: last,
      vitae_text: i % 3 === 0 ? `<p>${first} ${last} leads a research group on ${rng.pick(TOPICS).toLowerCase()}.</p>` : '',
      institution_1: INSTITUTES[place], institution_2: '', department: '', street: `${rng.int(1, 99)} Campus Road`, zip_code: String(rng.int(10000, 99999)),
      city: PLACES[place][0], state: '', country: PLACES[place][1], phone: '', fax: '',
      email_1: `${first}.${last}@example.org`.toLowerCase(), email_2: '', vitae_address: '', type: 'faculty', external_link: '',
      vitae_picture: i < 20 ? media(`person-${i + 1}.png`, 200, 200, '#90a4ae') : '',
      display_name: `${title} ${first} ${last}`.trim(), homepage: '',
    });
  });
  const anyPerson = () => persons[rng.int(0, persons.length - 1)];

  // Sessions: breaks and a poster exhibition (open in the exhibition's hours) on every programme, the rest in the room grid.
  /** @type {(fields: Row) => Row} */
  const session = (fields) => add('sessions', { code: '', type_group: '', session_group: '', outline: '', external_link: '', tags: [], poll: null, image: '', image_url: '', recurring: 0, ...fields, chair: fields.id });
  /** @type {Row[]} */
  const scientific = [];
  const genericCount = counts.sessions - 2 * DAYS - 1;
  for (let i = 0; i < genericCount; i++) {
    const day = i % DAYS;
    const k = Math.floor(i / DAYS);
    const room = rooms[k % rooms.length];
    const [start, end] = SLOTS[Math.floor(k / rooms.length) % SLOTS.length];
    const type = i === 0 ? plenary : i === 1 ? unnamedType : programmeTypes[i % programmeTypes.length];
    const tags = [rng.pick(tagLeaves).id];
    if (i === 3) tags.push(tagLeaves[0].id);
    scientific.push(session({
      id: rng.uuid(), code: `S${String(i + 1).padStart(3, '0')}`, session_type: type.id, color: type.color, font_color: type.font_color,
      start_time: wallClock(days[day], minutesOf(start)), end_time: wallClock(days[day], minutesOf(end)),
      locations: i === 0 ? [rooms[0].id, rooms[1 % rooms.length].id] : [room.id],
      title: i === 0 ? 'Opening Ceremony and Keynote' : `${rng.pick(TOPICS)}: ${rng.pick(FOCUS)}`,
      outline: i === 0 ? '<p>Welcome addresses and the opening keynote, streamed live.</p><!--video-->' : `<p>${rng.pick(FOCUS)} in ${rng.pick(TOPICS).toLowerCase()}.</p>`,
      tags, image: i === 0 ? media('session-opening.png', 800, 400, '#e8eef5', { message: { lines: ['Opening Ceremony', 'and Keynote'], color: '#193551' } }) : '',
    }));
  }
  scientific.push(session({
    id: rng.uuid(), code: 'P01', session_type: poster.id, color: poster.color, font_color: poster.font_color,
    start_time: `${days[0]}T09:00:00`, end_time: `${days[0]}T18:00:00`, locations: [foyer.id], title: 'Poster Exhibition: Open Viewing', tags: [tagLeaves[1].id],
  }));
  days.forEach((day) => {
    for (const [title, start, end] of [['Coffee Break', '10:00', '10:30'], ['Lunch Break', '12:00', '13:00']]) {
      session({ id: rng.uuid(), session_type: breakType.id, color: breakType.color, font_color: breakType.font_color, start_time: wallClock(day, minutesOf(start)), end_time: wallClock(day, minutesOf(end)), locations: [foyer.id], title });
    }
  });

  // Presentations, their session links, abstracts and speaker roles.
  /** @type {Map<string, string[]>} */
  const chairPersons = new Map();
  /** @type {(person: Row, item: Row, fn: string, order: number) => void} */
  const role = (person, item, fn, order) => {
    add('roles', { id: rng.uuid(), person: person.id, chair: item.id, function: fn, order });
    chairPersons.set(item.id, [...(chairPersons.get(item.id) ?? []), person.id]);
  };
  // one abstract whose embargo is over, one still under embargo until the last evening
  const embargoedIndex = 2;
  const sealedIndex = 5;
  let talks = 0;
  let abstractCount = 0;
  const lastPosition = Math.ceil(counts.presentations / scientific.length) + 1;
  for (let j = 0; j < counts.presentations; j++) {
    const holderIndex = j % scientific.length;
    const holder = scientific[holderIndex];
    const order = Math.floor(j / scientific.length) + 1;
    const heading = order === 1 && holderIndex % 10 === 4;
    const presentationId = rng.uuid();
    const title = heading ? 'Selected Abstracts' : `${rng.pick(ADJECTIVES)} ${rng.pick(SUBJECTS)} in ${rng.pick(CONTEXTS)}`;
    /** @type {string[]} */
    const abstracts = [];
    if (!heading && abstractCount < counts.abstracts) {
      const abstractId = rng.uuid();
      abstracts.push(abstractId);
      const plain = `<p><b>Background:</b> ${title} remains poorly understood.</p><p><b>Methods:</b> We studied ${rng.int(24, 900)} cases.</p><p><b>Results:</b> ${abstractCount === 1 ? 'The <!--term-->effect size<!--term--> was' : 'Findings were'} consistent across sites.</p>`;
      const embargoed = abstractCount === embargoedIndex;
      const sealed = abstractCount === sealedIndex;
      // the later code comes from the id, so the random sequence stays as it was
      const code = embargoed ? `EMB-${rng.hex(4).toUpperCase()}` : sealed ? `EMB-${abstractId.slice(0, 4).toUpperCase()}` : '';
      add('abstracts', {
        id: abstractId, title, authors: `${anyPerson().last_name} A.<sup>1</sup>, ${anyPerson().last_name} B.<sup>2</sup>`,
        institutes: `<sup>1</sup>${rng.pick(INSTITUTES)}; <sup>2</sup>${rng.pick(INSTITUTES)}`,
        text: code ? encryptText(code, plain) : plain, external_link: '', order: abstractCount + 1,
        head: holder.session_type === poster.id ? 'Poster' : 'Oral presentation',
        embargo: embargoed ? `${addDays(baseDay, -1)}T08:00:00` : sealed ? `${days[days.length - 1]}T18:00:00` : '1969-12-31T23:00:00',
      });
      if (code) abstractCodes[abstractId] = code;
      abstractCount++;
    }
    const sessions = j === 0 ? [holderIndex, 1] : [holderIndex];
    const presentation = add('presentations', {
      id: presentationId, sessions: sessions.map((index) => scientific[index].id), abstracts, title, outline: j === 3 ? '<p>Slides are available after the talk.</p><!--slides-->' : '',
      external_link: '', chair: presentationId, pres_type: heading ? 2 : 1, poll: null,
    });
    for (const index of sessions) {
      const linked = scientific[index];
      const position = index === holderIndex ? order : lastPosition;
      const day = String(linked.start_time).slice(0, 10);
      const startMinute = minutesOf(String(linked.start_time).slice(11, 16)) + (position - 1) * 15;
      add('sessionpresentationlinks', {
        id: rng.uuid(), session: linked.id, presentation: presentationId, code: `${linked.code}-${position}`,
        start_time: wallClock(day, startMinute), end_time: wallClock(day, startMinute + 15),
        order: position, show_code: 1, show_time: index === 2 ? 0 : 1,
      });
    }
    if (!heading) {
      role(anyPerson(), presentation, j % 9 === 0 ? 'Invited Speaker' : 'Speaker', 1);
      talks++;
    }
  }
  const chairRoles = counts.roles ? counts.roles - talks : 2 * scientific.length;
  for (let c = 0; c < chairRoles; c++) role(anyPerson(), scientific[c % scientific.length], 'Chair', Math.floor(c / scientific.length) + 1);
  for (const item of [...scientific, ...tables.presentations]) add('chairs', { id: item.id, persons: chairPersons.get(item.id) ?? [] });

  // Floor plans with markers for the first rooms and the booths.
  const plans = [['Ground Floor', 'map-ground'], ['First Floor', 'map-first']].map(([title, name], i) =>
    add('maps', {
      id: rng.uuid(), title, description: `<p>${title} of the congress centre.</p>`, order: i + 1,
      map_file: media(`${name}.png`, 1200, 800, i ? '#dfe8d8' : '#e6e1d6'), map_file_thumbnail: media(`${name}-thumb.png`, 300, 200, i ? '#dfe8d8' : '#e6e1d6'),
      width: 1200, height: 800,
    }),
  );
  const marked = [...rooms.slice(0, 6), foyer, ...booths];
  /** @type {Map<unknown, PlanRoom[]>} */
  const drawnRooms = new Map(plans.map((plan) => [plan.id, []]));
  marked.forEach((location, i) => {
    const plan = i < 3 || i >= 6 ? plans[0] : plans[1];
    const marker = add('locationlinks', {
      id: rng.uuid(), location: location.id, assigned_map: plan.id, coordinate_x: 100 + 90 * (i % 7), coordinate_y: 120 + 130 * (i % 8),
      message: i % 4 === 3 ? null : String(location.name), name: String(location.name),
    });
    // the room drawn around its marker (coordinate_x counts up from the image's bottom edge)
    drawnRooms.get(plan.id)?.push({ left: Number(marker.coordinate_y) - 58, top: Number(plan.height) - Number(marker.coordinate_x) - 40, width: 116, height: 80 });
  });
  for (const plan of plans) {
    for (const path of [plan.map_file, plan.map_file_thumbnail]) {
      const entry = images.get(`media:${String(path).replace(/^\.\//, '')}`);
      if (entry) entry.plan = { size: [Number(plan.width), Number(plan.height)], rooms: drawnRooms.get(plan.id) ?? [] };
    }
  }

  // Media documents, exhibitors, sponsors.
  const mediaRows = [
    ['Programme at a glance', 'application/pdf', media('programme.pdf', 0, 0)],
    ['Exhibition hall overview', 'image/png', media('bg.png', 1024, 768, '#cfd8dc')],
    ['Product brochure', 'application/pdf', media('brochure.pdf', 0, 0)],
  ].map(([description, mime_type, media_file]) => add('medias', { id: rng.uuid(), description, mime_type, media_file }));
  const companies = ['Helix Instruments', 'Nordlicht Diagnostics', 'Corvane Pharma', 'Bluefield Imaging', 'Asterion Labs', 'Medora Devices', 'Quillon Software', 'Sanvita Foundation'];
  // one exhibitor at two booths, one naming a booth that is not stored
  const exhibitorBooths = (/** @type {number} */ i, /** @type {boolean} */ exhibits) =>
    !exhibits ? [] : i === 1 ? [booths[1].id, booths[6].id] : i === 3 ? [booths[3].id, MISSING_BOOTH_ID] : [booths[i].id];
  const exhibitors = companies.map((name, i) => {
    const place = PLACES[i % PLACES.length];
    const exhibits = i !== companies.length - 1;
    return add('exhibitions', {
      id: rng.uuid(), name, description: `<p>${name} presents its latest work at booth ${i + 1}.</p>`, logo: media(`logo-${i + 1}.png`, 300, 120, '#ffffff', { message: { lines: [name], color: '#455a64' } }),
      email: `contact@${name.split(' ')[0].toLowerCase()}.example.com`, street: `${10 + i} Harbour Street`, zip_code: String(20000 + i * 111), city: place[0], state: '', country: place[1],
      phone: `+00 555 01${String(i).padStart(2, '0')}`, fax: '', homepage: `https://${name.split(' ')[0].toLowerCase()}.example.com`,
      tags: [tagLeaves[i % tagLeaves.length].id], locations: exhibitorBooths(i, exhibits), medias: i === 0 ? [mediaRows[2].id, mediaRows[0].id] : [],
      short_name: i === 0 ? 'Helix' : null, sponsor: null, is_exhibition: exhibits, poll: null,
    });
  });
  const levels = ['Platinum', 'Gold', 'Silver'].map((title, i) => add('sponsorlevels', { id: rng.uuid(), level: i + 1, title }));
  [[0, 0], [1, 1], [7, 1], [2, 2]].forEach(([exhibitor, level], i) => add('sponsors', { id: rng.uuid(), exhibition: exhibitors[exhibitor].id, level: levels[level].id, order: i + 1 }));

  // General information pages, the welcome page first.
  [
    [WELCOME_INFO_ID, 'Welcome', welcomePage(profile.name, days, media('welcome-venue.png', 800, 450, '#6a9ac4', { picture: 'venue' }))],
    [rng.uuid(), 'Venue and Travel', '<p>The congress centre is a ten-minute walk from the central station.</p>'],
    [rng.uuid(), 'Registration', '<p>The registration desk in the foyer opens daily at 07:30.</p>'],
    [rng.uuid(), 'Wi-Fi', '<p>Network: <b>congress</b>, password: <b>science2027</b>.</p>'],
    [rng.uuid(), 'Code of Conduct', '<p>We are committed to a respectful and inclusive meeting.</p>'],
  ].forEach(([infoId, title, content], i) => add('generalinformations', { id: infoId, title, order: i + 1, content, information_type: i === 0 ? 1 : 0 }));
  // Pages with app elements and frames (only frames from the media server stay), fixed ids.
  [
    ['3f6c2a8e-5b1d-4c7a-9e20-7d41b8a0c101', 'Congress app', '<h2>Take the programme along</h2><p>Scan the code to open the congress app on your phone.</p><qrcode code="https://congress.example.org/app"></qrcode>', 6],
    ['3f6c2a8e-5b1d-4c7a-9e20-7d41b8a0c102', 'Venue tour', `<h2>The venue from above</h2><p>A look at the halls before you arrive.</p><iframe src="${DEMO_SECURE_ORIGIN}/mediaserver/media/${media('venue-tour.png', 800, 450, '#78909c').slice(2)}" title="Venue tour" width="640" height="360"></iframe>`, 7],
    ['3f6c2a8e-5b1d-4c7a-9e20-7d41b8a0c103', 'Partner videos', '<h2>Videos of our partners</h2><p>The partner videos are shown at the booths.</p><iframe src="https://video.example.com/embed/42" title="Partner video"></iframe><script>window.partnerVideoScript = true</script>', null],
  ].forEach(([infoId, title, content, order]) => add('generalinformations', { id: infoId, title, order, content, information_type: 0 }));

  // Side menu.
  /** @type {[string | null, string, string, string, string?][]} */
  const menu = [
    [null, 'Programme', 'Programm', ''],
    ['icon ion-calendar', 'Day by day', 'Tagesprogramm', '#/app/sessionlist', media('menu-programme.png', 64, 64, primary)],
    ['icon ion-grid', 'Timetable', 'Zeitplan', '#/app/sessiongrid'],
    ['icon ion-clock', 'Now', 'Jetzt', '#/app/sessions/now'],
    ['icon ion-pricetags', 'Session types', 'Sitzungsarten', '#/app/sessiontypes'],
    ['icon ion-pound', 'Topics', 'Themen', `#/app/taglist/${tagRoot.id}`],
    ['icon ion-person-stalker', 'Speakers', 'Referenten', '#/app/persons'],
    ['icon ion-document-text', 'Abstracts', 'Abstracts', '#/app/abstracts'],
    ['icon ion-easel', 'Presentations', 'Vorträge', '#/app/presentationlist'],
    [null, 'Venue', 'Veranstaltungsort', ''],
    ['icon ion-location', 'Rooms', 'Räume', '#/app/locations'],
    ['icon ion-map', 'Floor plans', 'Lagepläne', '#/app/maps'],
    [null, 'Exhibition', 'Ausstellung', ''],
    ['icon ion-briefcase', 'Exhibitors', 'Aussteller', '#/app/exhibitors'],
    ['icon ion-star', 'Sponsors', 'Sponsoren', '#/app/sponsors'],
    ['icon ion-ribbon-b', 'Sponsor levels', 'Sponsorenstufen', '#/app/sponsorlevels'],
    [null, 'Community', 'Community', ''],
    ['icon ion-speakerphone', 'News', 'Neuigkeiten', '#/app/posts'],
    ['icon ion-heart', 'My Favorites', 'Meine Favoriten', '#/app/favorites'],
    ['icon ion-person', 'Attendees', 'Teilnehmer', '#/app/attandees'],
    ['icon ion-chatbubbles', 'Chat', 'Chat', '#/app/chat'],
    ['icon ion-search', 'Search', 'Suche', '#/app/search'],
    ['icon ion-information-circled', 'More<vlmf p="more"></vlmf>', 'Mehr<vlmf p="more"></vlmf>', ''],
    ['icon ion-information', 'General information<vlmf c="more"></vlmf>', 'Allgemeine Informationen<vlmf c="more"></vlmf>', '#/app/generalinfos'],
    ['icon ion-earth', 'Congress website<vlmf c="more"></vlmf>', 'Kongress-Website<vlmf c="more"></vlmf>', 'https://congress.example.org'],
  ];
  menu.forEach(([iconStyle, titleEn, titleDe, target, icon], i) =>
    add('menulinks', { id: rng.uuid(), icon_style: iconStyle, icon: icon ?? '', title_en: titleEn, title_de: titleDe, order: (i + 1) * 10, type: iconStyle ? 'item item-complex' : 'item item-divider', target }),
  );

  // News (publish times are UTC wall clock) and posts in the shape of push messages.
  [
    [-5, 'Registration is open', '<p>Pick up your badge at the foyer desk.</p>', 0],
    [-2, 'Programme app available', '<p>All sessions and abstracts are now in the app.</p>', ''],
    [-1, 'Poster prizes', '<p>Vote for the best poster until the last congress day.</p>', 0],
    [profile.startInDays + 2, 'Closing remarks', '<p>Join us for the closing session.</p>', 0],
  ].forEach(([offset, title, content, source]) =>
    add('news', { id: rng.uuid(), title, content, message: null, title_image: '', source, tag: '', image: '', application: '', extra: '', publish_at: `${addDays(baseDay, Number(offset))}T06:30:00` }),
  );
  [['Live from Hall A', 'The keynote starts in ten minutes.', 1], ['#congress', 'Great discussions at the poster walk today.', 2], ['Keynote recording', 'The opening keynote is online now.', 3]].forEach(([title, message, source], i) =>
    add('posts', { id: rng.uuid(), message: { title, message }, title_image: '', source, tag: '', image: '', application: '', extra: '', publish_at: `${addDays(baseDay, -1 - i)}T12:00:00` }),
  );

  // A news item whose time names its zone, one sent an hour ago.
  add('news', { id: '5a1e7c3d-0b2f-4e6a-8c9d-2f4b6a8c0e01', title: 'Shuttle buses', content: '<p>Shuttle buses leave from the main entrance every 20 minutes.</p>', message: null, title_image: '', source: 2, tag: '', image: '', application: '', extra: '', publish_at: `${addDays(baseDay, -3)}T09:15:00Z` });

  // Polls: one on the opening session, whose first question branches to a
  // side question for one choice, and one on the first presentation; each
  // runs a main line of three questions (single, multiple, free text).
  // The session's five ids are drawn as before, so the ids drawn later stay the same.
  const questionIds = Array.from({ length: 5 }, () => rng.uuid());
  const poll = add('polls', { id: rng.uuid(), title: 'Opening survey', state: `#/app/sessions/${scientific[0].id}`, next: questionIds[0], congressId: `demo-${id}`, createdAt: `${stamp}Z`, updatedAt: `${stamp}Z`, deletedAt: null });
  scientific[0].poll = poll.id;
  /** @type {[string, string | null, string, string, { text: string, next?: string }[]][]} */
  const questions = [
    [questionIds[0], questionIds[1], 'single', '<p>How did you travel to the <b>congress</b>?</p>', [{ text: 'Train' }, { text: 'Plane' }, { text: 'Car', next: questionIds[3] }]],
    [questionIds[1], questionIds[2], 'multiple', 'Which topics interest you most?', TOPICS.slice(0, 4).map((text) => ({ text }))],
    [questionIds[2], null, 'freeform', 'What should we improve?', []],
    [questionIds[3], null, 'starrange', 'How easy was it to park?', []],
  ];
  // their own generator, so that no id drawn later changes
  const pollRng = createRandom(`${seed}-polls`);
  const presentationPoll = pollRng.uuid();
  const talkQuestions = [pollRng.uuid(), pollRng.uuid(), pollRng.uuid()];
  add('polls', { id: presentationPoll, title: 'Rate this talk', state: `#/app/presentations/${tables.presentations[0].id}`, next: talkQuestions[0], congressId: `demo-${id}`, createdAt: `${stamp}Z`, updatedAt: `${stamp}Z`, deletedAt: null });
  tables.presentations[0].poll = presentationPoll;
  questions.push(
    [talkQuestions[0], talkQuestions[1], 'single', 'Was the talk clear?', [{ text: 'Very clear' }, { text: 'Mostly' }, { text: 'Hard to follow' }]],
    [talkQuestions[1], talkQuestions[2], 'multiple', 'What did you like?', [{ text: 'The slides' }, { text: 'The data' }, { text: 'The discussion' }]],
    [talkQuestions[2], null, 'freeform', 'Any comment for the speaker?', []],
  );
  for (const [questionId, next, type, text, choices] of questions) {
    add('questions', { id: questionId, next, text, choices, type, congressId: `demo-${id}`, createdAt: `${stamp}Z`, updatedAt: `${stamp}Z`, deletedAt: null });
  }

  // Attendees (enough for paging).
  for (let i = 0; i < 60; i++) {
    const place = rng.int(0, PLACES.length - 1);
    add('attendees', {
      id: rng.uuid(), Firstname: rng.pick(FIRST_NAMES), Surname: rng.pick(LAST_NAMES), Institute: i === 4 ? `<i>${INSTITUTES[place]}</i>` : INSTITUTES[place],
      City: PLACES[place][0], Country: PLACES[place][1], PictureUrlField: null, PictureUrl: i < 10 ? media(`attendee-${i + 1}.png`, 160, 160, '#b0bec5') : '', VisitorId: 1000 + i,
    });
  }

  // Attendees for the sort and the place line: an umlaut initial (after Z), no surname, only a country.
  [
    ['Ärnlöv', 'Greta', 'Centre for Neural Circuits, Eastbay Institute', 'Eastbay', 'Ireland'],
    ['', 'Nameless', 'Imaging Core Facility, Lakemont Research Park', 'Lakemont', 'Austria'],
    ['Zeller', 'Paul', 'Independent researcher', '', 'Switzerland'],
  ].forEach(([Surname, Firstname, Institute, City, Country], i) =>
    add('attendees', { id: `7d2c9e4a-1f3b-4a5c-8e6d-0b9a8c7d6e0${i + 1}`, Firstname, Surname, Institute, City, Country, PictureUrlField: null, PictureUrl: '', VisitorId: 2000 + i }),
  );

  // Banners on the file server: strips on the day list (rotating, one with two
  // links, one time-limited, one expired), on the media list, and full-window
  // banners (one closing by itself).
  const lastDay = days[days.length - 1];
  const documents = `#/app/showMedia/${mediaRows[0].id};${mediaRows[1].id}`;
  /** @type {[string, Record<string, unknown>, unknown, string | null, string | null][]} */
  const banners = [
    ['Helix top banner', { position: 'top', url: '#/app/sessionlist' }, ['#/app/sessions/now'], null, null],
    ['Bluefield top banner', { position: 'top', url: '#/app/session' }, [`#/app/exhibitors/${exhibitors[3].id}`, 'https://bluefield.example.com'], null, null],
    ['Asterion congress days', { position: 'top', url: '#/app/sessionlist', start: `${addDays(days[0], -1)}T00:00:00`, end: `${addDays(lastDay, 1)}T23:59:59` }, [], null, null],
    ['Asterion last year', { position: 'top', url: '#/app/sessionlist', end: `${addDays(baseDay, -200)}T18:00:00` }, [], null, null],
    ['Nordlicht bottom banner', { position: 'bottom', url: '#/app/sessionlist' }, ['https://nordlicht.example.com'], null, null],
    ['Quillon bottom banner', { position: 'bottom', url: '#/app/session' }, null, 'https://quillon.example.com', null],
    ['Sanvita documents banner', { position: 'top', url: '#/app/showMedia/' }, ['https://sanvita.example.org'], null, null],
    ['Medora documents banner', { position: 'top', url: '#/app/showMedia/' }, [], null, null],
    ['Corvane full screen', { position: 'fullscreen', url: '#/app/sponsors' }, [], null, '#ffffff'],
    ['Sanvita documents full screen', { position: 'fullscreen', url: documents, duration: 4 }, [`#/app/showMedia/${mediaRows[2].id}`], null, null],
  ];
  // what each banner's picture says, so that the demo reads like sponsors' messages
  const messages = [
    ['Helix Instruments', 'Live imaging demos at booth 1'], ['Bluefield Imaging', 'New scanners at booth 4'], ['Asterion Labs', 'Congress days offer'],
    ['Asterion Labs', 'Last year'], ['Nordlicht Diagnostics', 'Rapid tests at booth 2'], ['Quillon Software', 'Lab data made simple'],
    ['Sanvita Foundation', 'Research grants 2027'], ['Medora Devices', 'Brochures and manuals'],
    ['Corvane Pharma', 'Welcome to', 'the congress', 'Visit us at booth 3'], ['Sanvita Foundation', 'Our grant', 'programme', 'Tap to read more'],
  ];
  banners.forEach(([name, state, targetLink, mediaLink, color], i) =>
    add('banners', {
      id: rng.uuid(),
      file: state.position === 'fullscreen'
        ? file(1080, 1920, i % 2 ? '#cfd8dc' : '#ffe0b2', { message: { lines: messages[i], color: '#37474f' } })
        : file(728, 90, '#ffffff', { message: { lines: messages[i], color: ['#546e7a', '#00796b', '#6a1b9a', '#ad1457'][i % 4] } }),
      targetMedia: [], targetLink, states: [state], name, createdAt: `${stamp}Z`, updatedAt: `${stamp}Z`, mediaLink, color,
    }),
  );
  // A medium without description (the list shows only its chevron).
  add('medias', { id: rng.uuid(), description: '', mime_type: 'image/png', media_file: media('hall-plan.png', 1200, 800, '#90a4ae') });

  // Screen template override, after an older, deleted version of it.
  for (const [template, deleted] of [['<div class="demo-loading-old"></div>', true], ['<div class="demo-loading"></div>', false]]) {
    add('templates', { id: 'loading', name: 'loading', template, createdAt: `${stamp}Z`, updatedAt: `${stamp}Z`, deleted_at: deleted ? stamp : null, _id: rng.hex(12), conferenceId: id });
  }

  // Two more exhibitors: one under the same letter as another, and one with a
  // name in small letters and no contact data, sharing a booth and sponsoring
  // on a level of its own.
  const helios = add('exhibitions', {
    id: rng.uuid(), name: 'Helios Optics', description: '<p>Microscopes and optics for <b>live imaging</b>.</p><table><tr><td>Opening hours</td><td>09:00–18:00</td></tr></table>',
    logo: media('logo-9.png', 300, 120, '#ffffff', { message: { lines: ['Helios Optics'], color: '#5d4037' } }), email: 'hello@helios.example.com', street: '<b>Lens Court</b> 5', zip_code: '30900', city: 'Eastbay', state: 'Leinster', country: 'Ireland',
    phone: '+00 555 0190', fax: '', homepage: 'http://helios.example.com', tags: [], locations: [booths[7].id], medias: [], short_name: null, sponsor: null, is_exhibition: true, poll: null,
  });
  const bionova = add('exhibitions', {
    id: rng.uuid(), name: 'bioNova Systems', description: '', logo: '', email: '', street: '', zip_code: '', city: '', state: '', country: '',
    phone: '', fax: '', homepage: '', tags: [], locations: [booths[5].id], medias: [], short_name: null, sponsor: null, is_exhibition: true, poll: null,
  });
  const bronze = add('sponsorlevels', { id: rng.uuid(), level: 4, title: 'Bronze' });
  add('sponsors', { id: rng.uuid(), exhibition: bionova.id, level: bronze.id, order: 1 });
  add('sponsors', { id: rng.uuid(), exhibition: helios.id, level: levels[0].id, order: null });

  return {
    conference: { id, active: true, password: profile.password, name: profile.name, short_name: profile.short_name, start_date: days[0], end_date: days[days.length - 1] },
    tables,
    images: [...images.values()],
    abstractCodes,
  };
}

/**
 * Everything the content stand-in serves for the demo builds: the demo
 * conferences, the programme unlike them, their directory and the customer's app settings.
 * @param {{ today?: string | Date }} [options]
 */
export function generateDemoData({ today } = {}) {
  const congresses = ['1001', '1002'].map((id) => generateCongress({ id, today }));
  congresses.push(...['1003', '1005'].map((id) => generateCongress({ id, size: 'small', today })));
  congresses.push(generateNightCongress({ today }));
  return {
    congresses,
    // an ended conference stays in the directory, inactive: its code finds nothing
    directory: [
      ...congresses.map((congress) => congress.conference),
      { id: '1004', active: false, password: 'AUTUMN26', name: 'Autumn Meeting 2026', short_name: 'AM 2026', start_date: '2026-10-05', end_date: '2026-10-07' },
    ],
    customers: {
      [DEMO_CUSTOMER_ID]: [
        { key: 'application_color', value: '#0D6797' },
        { key: 'application_logo', value: 'img/icon.png' },
        { key: 'title_orientation', value: 'bottom' },
        { key: 'icon_orientation', value: 'right' },
      ],
    },
  };
}
