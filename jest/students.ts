// The sample student every test signs in as. She can sign in with her password on the scripted
// school (`fakeSchool({ students: [ASHA] })`) or be saved as already signed in, under her own
// token (`fakeSchool({ accounts: [ASHA] })`, `seedAccounts([ASHA])`) or `seed-<admission no>`
// (`signedIn([ASHA.user])`).
import type { SeedAccount, Student } from './fakeServer';

export const ASHA: Student & SeedAccount = {
  // The blanks are part of it: sign-in sends a password exactly as typed.
  password: 'sun flower ',
  token: 'tok-asha',
  user: {
    id: 12,
    name: 'Asha Verma',
    // Not shown where `name` is given: the school's short name wins.
    full_name: 'Asha K. Verma',
    admission_no: 'ORVE-001',
    class_grade: 7,
    section: 'B',
  },
};
