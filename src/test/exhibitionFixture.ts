// A small exhibition for the model tests, written through the families on
// the engine in use. Rows of each table are in ascending id order, so that
// document-id order and SQL storage order agree.
import { buildPlainModels } from '@/components/database/v2/plainFamily';
import { family, type FamilyName } from '@/components/database/v2/model';
import type { Row } from '@/components/database/v2/rows';
import '@/components/database/v2';
import '@/components/scientific/media/models/medias';
import '../components/scientific/exhibitor/models/exhibitor';
import '@/components/scientific/sponsor/models/sponsor';

export const exhibition: Record<string, Row[]> = {
  locations: [
    { id: 'room-a', name: 'Hall A', order: 1, location_type: 0 },
    // an id that holds another one: booth joins must compare whole ids
    { id: 'room-a1', name: 'Hall A1', order: 2, location_type: 1 },
    { id: 'room-b', name: 'Booth 7', order: 3, location_type: 1 },
    { id: 'room-c', name: 'annex', order: 4, location_type: 1 },
  ],
  medias: [
    { id: 'm1', description: 'Brochure', mime_type: 'application/pdf', media_file: './brochure.pdf' },
    { id: 'm2', description: 'Price list', mime_type: 'application/pdf', media_file: './prices.pdf' },
  ],
  exhibitions: [
    // two booths, listed against table order
    { id: 'ex-1', name: 'Acme', short_name: 'AC', description: '<p>Microscopes</p>', city: 'Berlin', logo: 'logo.png', locations: ['room-b', 'room-a'], medias: ['m2', 'm1'], is_exhibition: true, homepage: 'https://ac-instruments.example' },
    // one booth that is not stored
    { id: 'ex-2', name: 'beta labs', short_name: null, logo: '', locations: ['room-c', 'room-gone'], medias: [], is_exhibition: true },
    { id: 'ex-3', name: 'Corvane', short_name: 'CV', country: 'Austria', logo: './c.png', locations: [], is_exhibition: false },
    { id: 'ex-4', name: 'Zed 50% Off', short_name: null, logo: 'z.png', locations: ['room-a1'], is_exhibition: true },
  ],
  sponsorlevels: [
    { id: 'lv-1', level: 2, title: 'Gold' },
    { id: 'lv-2', level: 1, title: 'Platinum' },
    // the same number as Gold
    { id: 'lv-3', level: 2, title: 'Gold (second)' },
    { id: 'lv-4', level: 3, title: 'Nobody' },
  ],
  sponsors: [
    { id: 'sp-1', exhibition: 'ex-1', level: 'lv-1', order: 2 },
    { id: 'sp-2', exhibition: 'ex-3', level: 'lv-1', order: 1 },
    { id: 'sp-3', exhibition: 'ex-1', level: 'lv-2', order: null },
    { id: 'sp-4', exhibition: 'ex-2', level: 'lv-3', order: 1 },
    { id: 'sp-5', exhibition: 'ex-gone', level: 'lv-2', order: 0 },
    { id: 'sp-6', exhibition: 'ex-2', level: 'lv-gone', order: 1 },
    { id: 'sp-7', exhibition: 'ex-1', level: 'lv-1', order: 3 },
  ],
};

const factories: Record<string, FamilyName> = { medias: 'Medias', exhibitions: 'Exhibitor', sponsors: 'Sponsor', sponsorlevels: 'SponsorLevel' };

/** Writes the exhibition into the open conference database through its families. */
export async function loadExhibition(): Promise<void> {
  const [locations] = buildPlainModels(['locations']);
  for (const [table, rows] of Object.entries(exhibition)) {
    const model = factories[table] ? family(factories[table]) : locations;
    await model.bulkUpdate(rows);
  }
}
