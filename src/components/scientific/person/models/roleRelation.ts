// The role relation: who takes part in an item (chairs of a session,
// speakers of a presentation). Each role of the item whose person is stored
// yields one entry: the person with the role's `function` and `order`.
import { groupsOf, indexOf, TableIndex, type Row } from '@/components/scientific/session/models/programmeRows';

/** Person columns of the SQL person lookups, in their order. */
export const personLookupColumns = [
  'id', 'title', 'first_name', 'middle_name', 'last_name', 'vitae_text', 'institution_1', 'institution_2', 'department',
  'street', 'zip_code', 'city', 'state', 'country', 'phone', 'fax', 'email_1', 'email_2', 'vitae_address', 'type',
  'external_link', 'vitae_picture', 'display_name',
];

/** The persons of one item on SQL, in role order (ties in storage order); the item id is bound. */
export const personsOfItemSql =
  `SELECT ${personLookupColumns.map((column) => `pe."${column}"`).join(', ')}, r."function" AS "function", r."order" AS "order" ` +
  `FROM roles r JOIN persons pe ON pe.id = r.person WHERE r.chair = ? ORDER BY r."order", r.rowid`;

/** Roles grouped by item, with the persons, for document-store joins. */
export class RoleJoin {
  private readonly byChair: Map<string, Row[]>;
  readonly persons: TableIndex;

  constructor(tables: { roles: Row[]; persons: Row[] }) {
    this.byChair = groupsOf(tables.roles, 'chair');
    this.persons = indexOf(tables.persons);
  }

  /** The item's roles with a stored person, in roles-table order. */
  rolesOf(itemId: unknown): { role: Row; person: Row }[] {
    const roles = this.byChair.get(String(itemId)) ?? [];
    return roles.flatMap((role) => {
      const person = this.persons.get(role.person);
      return person ? [{ role, person }] : [];
    });
  }

  /** Entries of the item: whole person rows with the role's `function` and `order`. */
  personsOf(itemId: unknown): Row[] {
    return this.rolesOf(itemId).map(({ role, person }) => ({ ...person, function: role.function, order: role.order }));
  }
}
