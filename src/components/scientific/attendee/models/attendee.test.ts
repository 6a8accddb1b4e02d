import { beforeEach, describe, expect, it } from 'vitest';
import { get } from '@/runtime/registry';
import { engineCases, useEngine } from '@/test/testEngines';
import { models } from '@/components/database/v2/model';
import type { Row } from '@/components/database/v2/rows';
import type { LetterRow } from '@/components/helper/groupList';
import { isLetter, searchLettered } from '@/components/helper/nameList';
import '@/components/database/v2/index';
import { attendeeEntries } from '../attendeeListView';

const rows: Row[] = [
  { id: 'a1', Firstname: 'Greta', Surname: 'Ärnlöv', Institute: 'Eastbay', City: 'Eastbay', Country: 'Ireland', VisitorId: 1042, modified_at: '2026-05-01T08:00:00', conference: 1001, deleted_at: null },
  { id: 'a2', Firstname: 'Paul', Surname: 'Zeller', Institute: 'Lab', City: '', Country: 'Switzerland', VisitorId: 1043, modified_at: '2026-05-02T08:00:00', conference: 1001, deleted_at: null },
  { id: 'a3', Firstname: 'Ines', Surname: 'berg', Institute: 'Clinic', City: 'Riverside', Country: 'Germany', VisitorId: 1044, conference: 1001, deleted_at: null },
];
const surnames = (entries: (Row | LetterRow)[] | undefined) => (entries ?? []).filter((entry): entry is Row => !isLetter(entry)).map((entry) => entry.Surname);

describe.each(engineCases)('Attendee on the %s engine', (engine) => {
  beforeEach(() => void useEngine(engine));

  it('stores the directory, sorted by surname with "Ä" after "Z", searchable over what the engine keeps', async () => {
    const Attendee = get('Attendee');
    expect(models.attendees).toBe(Attendee);
    expect(Attendee.getName()).toBe('attendees');
    await Attendee.bulkUpdate(rows);
    const entries = attendeeEntries(await Attendee.getAll());
    expect(surnames(entries)).toEqual(['berg', 'Zeller', 'Ärnlöv']);
    expect(surnames(searchLettered(entries, 'switz', 'Surname'))).toEqual(['Zeller']);
    // the visitor number and modification time are kept by the document store only
    expect(surnames(searchLettered(entries, '1042', 'Surname'))).toEqual(engine === 'document' ? ['Ärnlöv'] : []);
    expect(surnames(searchLettered(entries, '2026-05-02', 'Surname'))).toEqual(engine === 'document' ? ['Zeller'] : []);
    if (engine === 'sql') expect(await Attendee.get('missing')).toBeNull();
    else await expect(Attendee.get('missing')).rejects.toBeTruthy();
    await Attendee.bulkUpdate([{ ...rows[0], deleted_at: '2026-05-03' }]);
    expect((await Attendee.getAll()).map((row) => row.id).sort()).toEqual(['a2', 'a3']);
  });
});
