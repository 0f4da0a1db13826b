// What every part of the seed writes with: rows and feature records, the clock of the seeding
// day, and the ids the first part makes for the others.
export type Row = Record<string, unknown>;

export type SeedWriters = {
  today: Date;
  /** The password hash every seeded student signs in with. */
  hash: string;
  insert(table: string, row: Row): number;
  feature(userId: number, key: string, value: unknown): void;
  /** A date-time n days from today at h:m (kept before the moment of seeding when today). */
  day(n: number, h?: number, m?: number): string;
  /** YYYY-MM-DD n days from today. */
  date(n: number): string;
  /** A date-time n minutes before the moment of seeding. */
  minutesAgo(n: number): string;
  /** Address of a sample file. */
  S(name: string): string;
};

export type Students = { anika: number; rohan: number; meera: number; kabir: number };
export type Teachers = { nair: number; rao: number; khan: number; gupta: number };

/** The registration field most events open with, filled from the student's profile. */
export const studentNameField = {
  key: 'student_name',
  label: 'Student name',
  type: 'text',
  required: true,
  value: '{full_name}',
};

/** A writer for a row that owns a list of rows in another table (a post and its endorsements,
 *  a message and its replies): gives the new row's id. */
export function withChildren(
  insert: SeedWriters['insert'],
  table: string,
  childTable: string,
  parentKey: string,
): (row: Row, children?: Row[]) => number {
  return (row, children = []) => {
    const id = insert(table, row);
    for (const c of children) insert(childTable, { [parentKey]: id, ...c });
    return id;
  };
}
