// Abstracts for the model tests, on top of the small programme: one carried
// alone by a presentation held in two sessions, one carried by nothing, one
// whose presentation has no session link. With the programme's two
// abstracts carried together by one presentation.
import { get } from '@/registry';
import type { Row } from '@/components/database/v2/rows';
import { loadProgramme } from '@/components/scientific/session/models/programmeFixture';
import './abstracts';

const day1 = '2030-05-10T';
const day2 = '2030-05-11T';

export const abstractRows: Row[] = [
  { id: 'ab-1', title: 'Second abstract', order: 5, text: '<p>two</p>', embargo: '1969-12-31T23:00:00' },
  { id: 'ab-2', title: 'First abstract', order: 4, text: '<p>one</p>', embargo: '1969-12-31T23:00:00' },
  { id: 'ab-3', title: 'Solo <b>abstract</b>', authors: 'Meyer B.<sup>1</sup>', institutes: 'Lab of Mice', order: 2, text: '<p>mice</p><!--poster-->', head: 'Poster' },
  { id: 'ab-4', title: 'Orphan abstract', order: 1, text: '<p>alone</p><!-- poster -->' },
  { id: 'ab-5', title: 'Unlinked CELLS', order: 3, text: '<p>no link</p>' },
];

export const abstractProgramme: Record<string, { factory: string; rows: Row[] }> = {
  presentations: {
    factory: 'Presentation',
    rows: [
      { id: 'p5', title: 'Solo talk', outline: '<p>o</p>', external_link: 'https://talk.example', pres_type: 1, abstracts: ['ab-3'], sessions: ['s1', 's6'] },
      { id: 'p6', title: 'Talk without a slot', pres_type: 1, abstracts: ['ab-5'], sessions: [] },
    ],
  },
  sessionpresentationlinks: {
    factory: 'SessionPresentationLink',
    rows: [
      { id: 'k5', session: 's1', presentation: 'p5', code: 'C1', order: 4, show_code: 1, show_time: 1, start_time: day1 + '09:00:00', end_time: day1 + '09:15:00' },
      { id: 'k6', session: 's6', presentation: 'p5', code: 'C2', order: 2, show_code: 1, show_time: 0, start_time: day2 + '12:30:00', end_time: day2 + '12:45:00' },
    ],
  },
  roles: {
    factory: 'Role',
    rows: [
      { id: 'r8', person: 'pe2', chair: 'p5', function: 'Presenter', order: 2 },
      { id: 'r9', person: 'pe1', chair: 'p5', function: 'Co-author', order: 1 },
      { id: 'ra', person: 'pe3', chair: 'p6', function: 'Presenter', order: 1 },
    ],
  },
};

/** Writes the programme and the abstracts into the open conference database. */
export async function loadAbstracts(): Promise<void> {
  await loadProgramme();
  for (const { factory, rows } of Object.values(abstractProgramme)) await get<{ bulkUpdate(rows: Row[]): Promise<void> }>(factory).bulkUpdate(rows);
  await get('Abstracts').bulkUpdate(abstractRows);
}
