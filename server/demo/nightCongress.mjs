// A second demo programme, built unlike the demo congress so that screens
// meet what real programmes bring: four days, evening events that run past
// midnight, many rooms with long names and none on a floor plan, long
// session titles, a grid of 30-minute slots, no welcome page, no banners and
// no exhibition.
import { createRandom } from './random.mjs';
import { NEVER_SENT, TABLE_COLUMNS, TABLES } from './tables.mjs';
import { addDays } from './generate.mjs';

/** @typedef {import('./generate.mjs').Row} Row */
/** @typedef {import('./generate.mjs').Congress} Congress */
/** @typedef {import('./generate.mjs').ImageEntry} ImageEntry */

export const NIGHT_CONGRESS_ID = '1006';
/** The download code that adds the congress in the multi-conference edition. */
export const NIGHT_CONGRESS_CODE = 'NIGHT27';

const DAYS = 4;
const SLOT_MINUTES = 30;
/** First and last slot start of the day grid, in minutes since midnight. */
const GRID = [8 * 60, 17 * 60 + 30];
const ROOMS = [
  'Grand Ballroom East (Level 2)', 'Grand Ballroom West (Level 2)', 'Aurora Hall', 'Harbour View Auditorium', 'Meeting Room 1.01',
  'Meeting Room 1.02', 'Meeting Room 1.03', 'Meeting Room 1.04', 'Meeting Room 2.11', 'Meeting Room 2.12', 'Meeting Room 2.13',
  'Skylight Lounge', 'Boardroom North', 'Boardroom South', 'Polar Night Studio', 'Workshop Lab A', 'Workshop Lab B', 'Terrace Pavilion',
];
const TYPES = [
  ['Plenary Lecture', '#1a237e', '#ffffff', 1],
  ['State-of-the-Art Symposium', '#00695c', '#ffffff', 1],
  ['Oral Abstract Session', '#4527a0', '#ffffff', 1],
  ['Meet the Expert', '#ef6c00', '#000000', 1],
  ['Hands-on Course', '#2e7d32', '#ffffff', 1],
  ['Night Session', '#263238', '#ffffff', 1],
  ['Social Programme', '#ad1457', '#ffffff', 0],
];
const THEMES = [
  'Circadian disruption in shift workers', 'Obstructive sleep apnoea in children and adolescents', 'Insomnia across the lifespan',
  'Narcolepsy and the hypersomnias of central origin', 'Restless legs and periodic limb movements', 'Sleep, memory consolidation and learning',
  'Chronotherapy in oncology and cardiology', 'Light, melatonin and the ageing brain',
];
const ANGLES = [
  'a multicentre prospective cohort on cardiometabolic outcomes and the role of timed light exposure',
  'what the last five years of randomised trials have taught us, and what they have not',
  'from home polysomnography to wearable sensors: validation, pitfalls and the road to routine care',
  'controversies in diagnosis, treatment thresholds and long-term follow-up',
  'case-based discussion with the guideline authors',
  'late-breaking results and their consequences for clinical practice',
];
const TALKS = ['Actigraphy-based', 'Machine-learning', 'Population-wide', 'Placebo-controlled', 'Registry-based', 'Qualitative'];
const TALK_SUBJECTS = ['estimation of sleep regularity', 'screening for sleep-disordered breathing', 'trial of cognitive behavioural therapy', 'study of evening light exposure', 'analysis of orexin levels', 'survey of night-shift schedules'];
const TALK_CONTEXTS = ['in nurses on rotating shifts', 'in primary care', 'in a paediatric sleep unit', 'in adolescents during the school year', 'in older adults living at home'];
const FIRST = ['Astrid', 'Bjørn', 'Camille', 'Dmitri', 'Eira', 'Farid', 'Greta', 'Hiroshi', 'Ingrid', 'Joaquín', 'Kaisa', 'Leif', 'Maja', 'Nils', 'Olga', 'Per', 'Ragnhild', 'Sami', 'Tuva', 'Ulla'];
const LAST = ['Aalto', 'Bergström', 'Christensen', 'Dahlberg', 'Eriksen', 'Forsberg', 'Gunnarsdóttir', 'Halvorsen', 'Isaksen', 'Järvinen', 'Karlsson', 'Lindgren', 'Magnusson', 'Nyström', 'Østergaard', 'Pedersen', 'Rantanen', 'Sigurðsson', 'Toivonen', 'Virtanen'];
const PLACES = [['Tromsø', 'Norway'], ['Uppsala', 'Sweden'], ['Aarhus', 'Denmark'], ['Tampere', 'Finland'], ['Reykjavík', 'Iceland']];
/** Evening events: day offset, start and end in minutes (past 24:00 runs into the next day), title. */
const EVENINGS = [
  [0, 19 * 60, 23 * 60, 'Welcome Reception at the Harbour'],
  [1, 21 * 60, 25 * 60 + 30, 'Midnight Sun Lecture: Living and Sleeping Without Darkness, With Live Sleep-Lab Demonstration'],
  [2, 23 * 60 + 30, 24 * 60 + 30, 'Night Session: Recording Sleep in the Field'],
  [2, 20 * 60, 26 * 60, 'Congress Dinner and Dance'],
];

/** "YYYY-MM-DD" of a Date in local time. @param {Date} date */
const localDate = (date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * Generates the congress. The same day gives the same data.
 * @param {{ today?: string | Date }} [options]
 * @returns {Congress}
 */
export function generateNightCongress({ today } = {}) {
  const rng = createRandom(`night-${NIGHT_CONGRESS_ID}`);
  const baseDay = today instanceof Date || today === undefined ? localDate(today ?? new Date()) : today;
  // it started yesterday, so that the first start meets a running congress
  const days = Array.from({ length: DAYS }, (_, i) => addDays(baseDay, i - 1));
  const stamp = `${addDays(baseDay, -10)}T09:00:00.000`;
  const conference = Number(NIGHT_CONGRESS_ID);
  /** Wall-clock time of a minute counted from the start of a congress day. @param {number} day @param {number} minutes */
  const at = (day, minutes) =>
    `${addDays(days[day], Math.floor(minutes / 1440))}T${String(Math.floor((minutes % 1440) / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;

  /** @type {Record<string, Row[]>} */
  const tables = Object.fromEntries(TABLES.map((table) => [table, []]));
  /** @type {ImageEntry[]} */
  const images = [];
  const add = (/** @type {string} */ table, /** @type {Record<string, unknown>} */ fields) => {
    /** @type {Record<string, unknown>} */
    const row = {};
    for (const column of TABLE_COLUMNS[table]) if (!NEVER_SENT[table]?.includes(column)) row[column] = null;
    Object.assign(row, { conference, created_at: stamp, modified_at: stamp, deleted_at: null }, fields);
    tables[table].push(/** @type {Row} */ (row));
    return /** @type {Row} */ (row);
  };
  const media = (/** @type {string} */ name, /** @type {number} */ width, /** @type {number} */ height, /** @type {string} */ color) => {
    images.push({ server: 'media', name, width, height, color, contentType: 'image/png' });
    return `./${name}`;
  };

  add('appearance', { id: rng.uuid(), primary_color: '#263238', primary_font: '#ffffff', alt_color: '#eceff1', alt_font: '#ffffff' });
  add('graphics', { id: rng.uuid(), icon: media('night-icon.png', 192, 192, '#263238'), splashscreen: '', menu_header: media('night-menu-header.png', 600, 200, '#37474f') });
  for (const [key, value, datatype] of [['session_order', 'start_time,title,code\n', 3], ['code_bottom_top', 'false', 1], ['chat_enabled', 'false', 1]]) {
    add('settings', { id: key, key, value, updated_at: stamp, datatype_id: datatype, type_id: 1 });
  }

  const types = TYPES.map(([name, color, font, scientific], i) => add('sessiontypes', { id: rng.uuid(), name, order: i + 1, color, group: scientific ? 1 : 2, font_color: font, scientific }));
  const tagRoot = add('tags', { id: rng.uuid(), title: 'Themes', color: '#263238', order: 1, parent: null });
  const tags = THEMES.map((title, i) => add('tags', { id: rng.uuid(), title, color: ['#1a237e', '#00695c', '#4527a0', '#ef6c00'][i % 4], order: i + 1, parent: tagRoot.id }));
  const rooms = ROOMS.map((name, i) => add('locations', { id: rng.uuid(), name, order: i + 1, short_name: name.replace(/\s*\(.*\)/, ''), location_type: 0, capacity: i < 4 ? 800 - 100 * i : 60 }));

  const persons = Array.from({ length: 320 }, (_, i) => {
    const [first, last] = [FIRST[i % FIRST.length], LAST[(i * 7 + Math.floor(i / FIRST.length)) % LAST.length]];
    const [city, country] = PLACES[i % PLACES.length];
    return add('persons', {
      id: rng.uuid(), form_of_address: '', title: i % 4 === 0 ? 'Prof. Dr.' : i % 4 === 1 ? 'Dr.' : '', first_name: first, middle_name: '', last_name: last,
      vitae_text: '', institution_1: `Centre for Sleep Medicine, University Hospital of ${city}`, institution_2: '', department: '', street: '', zip_code: '', city, state: '', country,
      phone: '', fax: '', email_1: '', email_2: '', vitae_address: '', type: 'faculty', external_link: '', vitae_picture: '', display_name: `${first} ${last}`, homepage: '',
    });
  });

  /** @type {(person: Row, item: Row, fn: string, order: number) => void} */
  const chairs = new Map();
  const role = (/** @type {Row} */ person, /** @type {Row} */ item, /** @type {string} */ fn, /** @type {number} */ order) => {
    add('roles', { id: rng.uuid(), person: person.id, chair: item.id, function: fn, order });
    chairs.set(item.id, [...(chairs.get(item.id) ?? []), person.id]);
  };
  const session = (/** @type {Record<string, unknown>} */ fields) =>
    add('sessions', { code: '', type_group: '', session_group: '', outline: '', external_link: '', tags: [], poll: null, image: '', image_url: '', recurring: 0, ...fields, chair: fields.id });

  // The day grid: every room runs sessions of one to three slots from 08:00, with gaps.
  /** @type {Row[]} */
  const scientific = [];
  let count = 0;
  for (let day = 0; day < DAYS; day++) {
    rooms.forEach((room, r) => {
      for (let start = GRID[0] + (r % 3) * SLOT_MINUTES; start <= GRID[1]; ) {
        const slots = r < 4 ? 3 : 1 + ((count + r) % 3);
        const type = types[r < 2 ? 1 : r < 4 ? 0 : 2 + ((count + day) % 4)];
        const theme = THEMES[(count * 5 + r) % THEMES.length];
        count++;
        scientific.push(session({
          id: rng.uuid(), code: `${'ABCD'[day]}${String(count).padStart(3, '0')}`, session_type: type.id, color: type.color, font_color: type.font_color,
          start_time: at(day, start), end_time: at(day, Math.min(start + slots * SLOT_MINUTES, GRID[1] + SLOT_MINUTES)), locations: [room.id],
          title: `${theme}: ${ANGLES[(count + day) % ANGLES.length]}`, outline: `<p>${theme}, discussed by clinicians and researchers from ${PLACES.length} countries.</p>`,
          tags: [tags[THEMES.indexOf(theme)].id],
        }));
        start += (slots + (count % 4 === 0 ? 1 : 0)) * SLOT_MINUTES;
      }
    });
  }
  for (const [day, start, end, title] of EVENINGS) {
    const type = title.startsWith('Night') || title.startsWith('Midnight') ? types[5] : types[6];
    const event = session({ id: rng.uuid(), code: type === types[5] ? `N${day + 1}` : '', session_type: type.id, color: type.color, font_color: type.font_color, start_time: at(Number(day), Number(start)), end_time: at(Number(day), Number(end)), locations: [rooms[Number(day) % 3 === 0 ? 17 : 3].id], title: String(title), outline: '' });
    if (type === types[5]) scientific.push(event);
  }

  // Talks of ten minutes in every scientific session, each with a speaker and an abstract.
  scientific.forEach((holder, s) => {
    const begin = new Date(`${String(holder.start_time)}Z`).getTime();
    const length = (new Date(`${String(holder.end_time)}Z`).getTime() - begin) / 60000;
    for (let order = 1; order <= Math.min(6, Math.floor(length / 10)) - (s % 2); order++) {
      const title = `${rng.pick(TALKS)} ${rng.pick(TALK_SUBJECTS)} ${rng.pick(TALK_CONTEXTS)}`;
      const abstract = add('abstracts', {
        id: rng.uuid(), title, authors: `${rng.pick(LAST)} A.<sup>1</sup>, ${rng.pick(LAST)} B.<sup>1</sup>`, institutes: `<sup>1</sup>Centre for Sleep Medicine, University Hospital of ${rng.pick(PLACES)[0]}`,
        text: `<p><b>Aims:</b> ${title}.</p><p><b>Methods:</b> ${rng.int(30, 2400)} participants were followed for ${rng.int(2, 36)} months.</p><p><b>Conclusions:</b> The findings support further trials.</p>`,
        external_link: '', order: tables.abstracts.length + 1, head: 'Oral presentation', embargo: '1969-12-31T23:00:00',
      });
      const presentation = add('presentations', { id: rng.uuid(), sessions: [holder.id], abstracts: [abstract.id], title, outline: '', external_link: '', chair: null, pres_type: 1, poll: null });
      presentation.chair = presentation.id;
      const start = new Date(begin + (order - 1) * 600000).toISOString().slice(0, 19);
      const end = new Date(begin + order * 600000).toISOString().slice(0, 19);
      add('sessionpresentationlinks', { id: rng.uuid(), session: holder.id, presentation: presentation.id, code: `${String(holder.code)}.${order}`, start_time: start, end_time: end, order, show_code: 1, show_time: 1 });
      role(persons[(s * 3 + order) % persons.length], presentation, 'Speaker', 1);
    }
    role(persons[(s * 11) % persons.length], holder, 'Chair', 1);
    if (s % 3 === 0) role(persons[(s * 11 + 5) % persons.length], holder, 'Co-Chair', 2);
  });
  for (const item of [...scientific, ...tables.presentations]) add('chairs', { id: item.id, persons: chairs.get(item.id) ?? [] });

  // Information pages, none of them the welcome page.
  [
    ['Venue', '<p>The congress takes place at the Harbour Congress Centre, five minutes from the ferry terminal.</p>'],
    ['Accreditation', '<p>Each congress day is accredited with up to eight credit points.</p>'],
  ].forEach(([title, content], i) => add('generalinformations', { id: rng.uuid(), title, order: i + 1, content, information_type: 0 }));
  add('news', { id: rng.uuid(), title: 'Night session moved', content: '<p>The night session on day three starts at 23:30 in the Harbour View Auditorium.</p>', message: null, title_image: '', source: 0, tag: '', image: '', application: '', extra: '', publish_at: `${addDays(baseDay, -1)}T08:00:00` });

  /** @type {[string | null, string, string, string][]} */
  const menu = [
    [null, 'Programme', 'Programm', ''],
    ['icon ion-calendar', 'Day by day', 'Tagesprogramm', '#/app/sessionlist'],
    ['icon ion-grid', 'Timetable', 'Zeitplan', '#/app/sessiongrid'],
    ['icon ion-clock', 'Now', 'Jetzt', '#/app/sessions/now'],
    ['icon ion-pricetags', 'Session types', 'Sitzungsarten', '#/app/sessiontypes'],
    ['icon ion-pound', 'Themes', 'Themen', `#/app/taglist/${tagRoot.id}`],
    ['icon ion-person-stalker', 'Faculty', 'Referenten', '#/app/persons'],
    ['icon ion-document-text', 'Abstracts', 'Abstracts', '#/app/abstracts'],
    ['icon ion-location', 'Rooms', 'Räume', '#/app/locations'],
    [null, 'Congress', 'Kongress', ''],
    ['icon ion-speakerphone', 'News', 'Neuigkeiten', '#/app/posts'],
    ['icon ion-star', 'My Favorites', 'Meine Favoriten', '#/app/favorites'],
    ['icon ion-search', 'Search', 'Suche', '#/app/search'],
    ['icon ion-information', 'General information', 'Allgemeine Informationen', '#/app/generalinfos'],
  ];
  menu.forEach(([iconStyle, titleEn, titleDe, target], i) =>
    add('menulinks', { id: rng.uuid(), icon_style: iconStyle, icon: '', title_en: titleEn, title_de: titleDe, order: (i + 1) * 10, type: iconStyle ? 'item item-complex' : 'item item-divider', target }),
  );

  return {
    conference: { id: NIGHT_CONGRESS_ID, active: true, password: NIGHT_CONGRESS_CODE, name: 'Nordic Congress on Sleep and Circadian Medicine 2027', short_name: 'NCSCM 2027', start_date: days[0], end_date: days[DAYS - 1] },
    tables,
    images,
    abstractCodes: {},
  };
}
