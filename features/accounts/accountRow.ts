// How an account is named in a row: the dashboard's switcher, the More page and the dashboard's
// profile card ("Class 7 - B") read a user record the same way.
import { readObject, readText } from '@/core/read';
import { displayName } from '@/features/accounts/childName';

/** "7 - B", or "7" without a section. */
export function classText(classGrade: unknown, section: unknown): string {
  const grade = readText(classGrade);
  const sec = readText(section);
  return sec === '' ? grade : `${grade} - ${sec}`;
}

export interface AccountRowText {
  name: string;
  /** "Class 7 - B", or "Class 7" without a section. */
  detail: string;
}

/** The texts of one account's row, from its user record as the server sent it. */
export function accountRowText(user: unknown): AccountRowText {
  const u = readObject(user) ?? {};
  return {
    name: displayName(u),
    detail: `Class ${classText(u.class_grade, u.section)}`,
  };
}
