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
