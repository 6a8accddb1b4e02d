// The chat's badge on the side menu: the unread messages of every
// conversation of the user in the open conference; 0 while logged out or
// when the records cannot be read.
import type { PersonalDB } from '@/components/database/v2/personalDB';
import { chatRecordPrefix, type ChatOwner } from './chatIds';
import { unseen, type ChatRecord } from './chatRecords';

export async function unreadCount(personalDB: Pick<PersonalDB, 'getAll'>, chatOwner: ChatOwner | undefined): Promise<number> {
  try {
    if (!chatOwner) return 0;
    const stored = await personalDB.getAll<ChatRecord>(chatRecordPrefix(chatOwner));
    return stored.reduce((sum, record) => sum + unseen(record), 0);
  } catch {
    return 0;
  }
}
