// The tag family (table `tags`): the child tags of a tag, each with the
// number of sessions that carry it.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';
import { idList, memberOf, readTables, type Row } from '@/components/scientific/session/models/programmeRows';

export class TagsSQLModel extends plainSqlModel(columnsOf('tags')) {
  /** `title`, `color`, `id` and `count` of the tags whose parent is `id`, ordered by `order`. */
  getChildren(id: unknown): Promise<Row[]> {
    return this.getItems(
      `SELECT t.title, t.color, t.id, (SELECT COUNT(*) FROM sessions s WHERE ${memberOf('s.tags', 't.id')}) AS count ` +
        'FROM tags t WHERE t.parent = ? ORDER BY t."order", t.rowid',
      [String(id ?? '')],
    );
  }
}

export class TagsDocumentModel extends plainDocumentModel {
  /** Whole rows of the tags whose parent is `id`, with `count`, in stored order. */
  async getChildren(id: unknown): Promise<Row[]> {
    const { tags, sessions } = await readTables(this, ['tags', 'sessions']);
    const counts = new Map<string, number>();
    for (const session of sessions) for (const tag of new Set(idList(session.tags))) counts.set(tag, (counts.get(tag) ?? 0) + 1);
    const parent = String(id ?? '');
    return tags.filter((tag) => tag.parent !== undefined && tag.parent !== null && String(tag.parent) === parent).map((tag) => ({ ...tag, count: counts.get(String(tag.id)) ?? 0 }));
  }
}

export function Tags() {
  return Model('tags', TagsSQLModel, TagsDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Tags: ReturnType<typeof Tags>;
  }
}

register('Tags', [], Tags);
