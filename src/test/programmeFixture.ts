// A small programme for the model tests, written through the families on
// the engine in use. Rows of each table are in ascending id order (except
// the markers), so that document-id order and SQL storage order agree.
import { buildPlainModels } from '@/components/database/v2/plainFamily';
import { family, type FamilyName } from '@/components/database/v2/model';
import type { Row } from '@/components/database/v2/rows';
import '@/components/database/v2';
import '../components/scientific/session/models/session';
import '../components/scientific/session/models/sessionPresentationLink';
import '@/components/scientific/presentation/models/presentation';
import '@/components/scientific/sessiontype/models/sessionType';
import '@/components/scientific/tags/models/tags';
import '@/components/scientific/person/models/person';
import '@/components/scientific/person/models/role';
import '@/components/scientific/location/models/locations';

const day1 = '2030-05-10T';
const day2 = '2030-05-11T';
const session = (fields: Row): Row => ({ conference: 7, code: '', color: '#112233', font_color: '#ffffff', outline: '', image: '', tags: [], ...fields });

export const programme: Record<string, Row[]> = {
  locations: [
    { id: 'room-a', name: 'Hall A', order: 3, short_name: 'A', location_type: 0 },
    { id: 'room-b', name: 'Hall B', order: 1, short_name: 'B', location_type: 0 },
    { id: 'room-c', name: 'Annex', order: 2, short_name: 'C', location_type: 0 },
  ],
  sessiontypes: [
    { id: 'type-break', name: 'Coffee', order: 3, scientific: 0 },
    { id: 'type-plen', name: 'Plenary', order: 1, scientific: 1 },
    { id: 'type-sci', name: 'Symposium', order: 2, scientific: 1 },
  ],
  sessions: [
    session({ id: 's1', code: 'S1', session_type: 'type-sci', title: 'Immune Responses', outline: '<p>cells</p>', locations: ['room-b', 'room-a'], tags: ['tag-10'], image: 'img/s1.png', start_time: day1 + '10:00:00', end_time: day1 + '11:00:00' }),
    session({ id: 's2', session_type: 'type-plen', title: 'Opening', outline: undefined, locations: ['room-c'], start_time: day2 + '09:00:00', end_time: day2 + '10:00:00' }),
    session({ id: 's3', session_type: 'type-missing', title: 'Orphan talk', locations: ['room-a'], start_time: day1 + '10:00:00', end_time: day1 + '11:00:00' }),
    session({ id: 's4', session_type: 'type-break', title: 'Coffee break', locations: [], start_time: day1 + '14:00:00', end_time: day1 + '16:30:00' }),
    session({ id: 's5', session_type: 'type-plen', title: 'Closing', outline: 'Final words in the hall', locations: ['room-x'], start_time: day2 + '08:30:00', end_time: day2 + '17:45:00' }),
    session({ id: 's6', session_type: 'type-sci', title: "Tom's 100% _club_", locations: ['room-c'], tags: ['tag-1'], start_time: day2 + '12:00:00', end_time: day2 + '13:00:00' }),
  ],
  presentations: [
    { id: 'p1', title: 'Cell signalling', outline: 'Slides <!--slides-->', pres_type: 1, abstracts: ['ab-2', 'ab-1'], sessions: ['s1'] },
    { id: 'p2', title: 'Part one', outline: '', pres_type: 2, abstracts: [], sessions: ['s1'] },
    { id: 'p3', title: 'Unlinked poster', pres_type: 1, abstracts: [], sessions: [] },
    { id: 'p4', title: 'Shared talk', outline: 'Given twice', pres_type: 1, abstracts: ['ab-missing'], sessions: ['s1', 's6'] },
  ],
  sessionpresentationlinks: [
    { id: 'k1', session: 's1', presentation: 'p1', code: 'A1', order: 2, show_code: 1, show_time: 1, start_time: day1 + '10:10:00', end_time: day1 + '10:30:00' },
    { id: 'k2', session: 's1', presentation: 'p2', code: 'H', order: 1, show_code: 0, show_time: 0, start_time: day1 + '10:00:00', end_time: day1 + '10:00:00' },
    { id: 'k3', session: 's1', presentation: 'p4', code: 'A3', order: 3, show_code: 1, show_time: 1, start_time: day1 + '10:30:00', end_time: day1 + '11:00:00' },
    { id: 'k4', session: 's6', presentation: 'p4', code: 'B1', order: 1, show_code: 1, show_time: 1, start_time: day2 + '12:00:00', end_time: day2 + '12:30:00' },
  ],
  persons: [
    { id: 'pe1', first_name: 'Ada', last_name: 'Zeller', display_name: 'Ada Zeller', city: 'London', country: 'UK', vitae_text: 'Mathematician' },
    { id: 'pe2', first_name: 'Bob', last_name: 'Meyer', display_name: 'Bob Meyer', city: 'Bonn', vitae_text: 'Line one<br>line two' },
    { id: 'pe3', first_name: 'Chen', last_name: 'Adams', display_name: 'Chen Adams', institution_1: 'Institute of Cells', vitae_text: '<br>' },
  ],
  roles: [
    { id: 'r1', person: 'pe2', chair: 's1', function: 'Chair', order: 2 },
    { id: 'r2', person: 'pe1', chair: 's1', function: 'Co-Chair', order: 1 },
    { id: 'r3', person: 'pe1', chair: 'p1', function: 'Presenter', order: 2 },
    { id: 'r4', person: 'pe3', chair: 'p1', function: 'Presenter', order: 1 },
    { id: 'r5', person: 'pe-gone', chair: 'p1', function: 'Presenter', order: 3 },
    { id: 'r6', person: 'pe3', chair: 'p4', function: 'Invited Speaker', order: 1 },
    { id: 'r7', person: 'pe3', chair: 'p1', function: 'Discussant', order: 4 },
  ],
  abstracts: [
    { id: 'ab-1', title: 'Second abstract' },
    { id: 'ab-2', title: 'First abstract' },
  ],
  tags: [
    { id: 'tag-1', title: 'Immunology', order: 2, parent: 'root' },
    { id: 'tag-10', title: 'Cells', order: 1, parent: 'root' },
    { id: 'tag-2', title: 'Deeper', order: 1, parent: 'tag-1' },
  ],
  locationlinks: [
    { id: 'mk-2', location: 'room-a', assigned_map: 'map-2', coordinate_x: 20, coordinate_y: 40 },
    { id: 'mk-1', location: 'room-a', assigned_map: 'map-1', coordinate_x: 10, coordinate_y: 30 },
  ],
  exhibitions: [
    { id: 'ex-1', name: 'Acme', short_name: 'AC', locations: ['room-a', 'room-c'], logo: 'logo.png', is_exhibition: true },
    { id: 'ex-2', name: 'Backstage', short_name: 'BS', locations: ['room-a'], logo: '', is_exhibition: false },
  ],
};

const factories: Record<string, FamilyName> = {
  locations: 'Locations',
  sessiontypes: 'SessionType',
  sessions: 'Session',
  presentations: 'Presentation',
  sessionpresentationlinks: 'SessionPresentationLink',
  persons: 'Person',
  roles: 'Role',
  tags: 'Tags',
};

/** Writes the programme into the open conference database through its families. */
export async function loadProgramme(): Promise<void> {
  const plain = Object.fromEntries(buildPlainModels(['abstracts', 'locationlinks', 'exhibitions']).map((model) => [model.tableName, model]));
  for (const [table, rows] of Object.entries(programme)) {
    const model = factories[table] ? family(factories[table]) : plain[table];
    await model.bulkUpdate(rows);
  }
}
