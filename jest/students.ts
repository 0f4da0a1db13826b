// The student most screen tests sign in on the scripted school (`fakeSchool({ students })`).
import type { Student } from './fakeServer';

export const ASHA: Student = {
  password: 'pw',
  user: { id: 1, name: 'Asha Rao', admission_no: 'ORVE-001', class_grade: 6 },
};
