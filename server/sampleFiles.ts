// The sample files the seed refers to (pictures, PDFs, documents), made by small encoders at
// the first start and shared by every seeded account.
import fs from 'node:fs';
import path from 'node:path';
import { filesRoot, writeWholeSync } from './files';
import { bannerPainter, makeDocx, makeJpeg, makePdf, makePng, makeZip, type Rgb } from './samples';

/**
 * Writes a set of small generated files into the `sample` folder under the files root and gives
 * the address at which each is served. `writeSampleFiles` pairs each file name with a function
 * that encodes its content, and runs the function just for names not yet on disk. `sampleUrl`
 * builds an address from the same folder name without looking at the disk, so a seed that asks for
 * a name must spell it as in the table, letter case included (`fee-structure.PDF`).
 */
const SAMPLE_DIR = 'sample';

/**
 * Each picture below takes two of these colours. Changing one has no effect on pictures already
 * written, as existing files are skipped.
 */
const GREEN: Rgb = [31, 122, 90];
const NAVY: Rgb = [30, 58, 110];
const AMBER: Rgb = [214, 150, 40];
const PLUM: Rgb = [120, 60, 120];
const SKY: Rgb = [120, 180, 230];
const PALE: Rgb = [236, 244, 241];

/** Writes the sample files the seed refers to (only those that are missing). */
export function writeSampleFiles(dataDir: string): void {
  const dir = path.join(filesRoot(dataDir), SAMPLE_DIR);
  // With `recursive`, missing parent folders are made too, and a folder that is already there is
  // no error.
  fs.mkdirSync(dir, { recursive: true });
  // Takes the size first, while `bannerPainter` wants the colours first. Every row gives the size
  // twice, once to the encoder and once here, so change both together.
  const pic = (w: number, h: number, a: Rgb, b: Rgb) => bannerPainter(a, b, w, h);
  // The values are functions, not buffers, so that nothing is encoded until the loop finds its
  // file missing; with the whole set on disk, no encoder runs.
  const files: Record<string, () => Buffer> = {
    'timetable-8b.png': () => makePng(360, 240, pic(360, 240, PALE, GREEN)),
    'timetable-5a.jpg': () => makeJpeg(240, 160, pic(240, 160, SKY, NAVY)),
    'syllabus-8b.pdf': () =>
      makePdf('Syllabus - Class 8', [
        'English: chapters 1-8',
        'Mathematics: algebra, geometry',
        'Science: units 1-6',
      ]),
    'syllabus-maths-8b.jpg': () => makeJpeg(160, 224, pic(160, 224, PALE, NAVY)),
    'worksheet.pdf': () =>
      makePdf('Worksheet 5', ['1. Read pages 40-52.', '2. Answer the questions at the end.']),
    'diagram.png': () => makePng(200, 140, pic(200, 140, SKY, GREEN)),
    'class-photo.jpg': () => makeJpeg(200, 136, pic(200, 136, AMBER, PLUM)),
    'project-notes.docx': () =>
      makeDocx('Science project notes', [
        'Groups of four.',
        'Choose a topic from the list.',
        'Submit by Friday.',
      ]),
    'maths-7.pdf': () => makePdf('Maths worksheet 7', ['Fractions and decimals', 'Questions 1-20']),
    'reading-list.txt': () =>
      Buffer.from('Reading list\n\n1. The Blue Umbrella\n2. Panchatantra stories\n'),
    'booklist-8b-1.jpg': () => makeJpeg(156, 200, pic(156, 200, PALE, AMBER)),
    'booklist-8b-2.png': () => makePng(156, 200, pic(156, 200, PALE, PLUM)),
    'booklist-5a-1.jpg': () => makeJpeg(156, 200, pic(156, 200, PALE, SKY)),
    'circular.pdf': () =>
      makePdf('Circular: Winter timings', [
        'School opens at 8:30 from Monday.',
        'Buses leave 15 minutes later.',
      ]),
    'holiday-calendar.png': () => makePng(240, 160, pic(240, 160, SKY, PLUM)),
    'uniform.jpg': () => makeJpeg(200, 136, pic(200, 136, NAVY, SKY)),
    'admission-form.docx': () =>
      makeDocx('Admission form', ['Name:', 'Class:', 'Parent or guardian:']),
    'prospectus.zip': () =>
      makeZip([
        { name: 'prospectus.txt', data: Buffer.from('ORVE demo school prospectus (sample).\n') },
      ]),
    'fee-structure.PDF': () =>
      makePdf('Fee structure', ['Tuition: Rs 1,500 a month', 'Transport: Rs 900 a month']),
    'avatar-anika.jpg': () => makeJpeg(120, 120, pic(120, 120, AMBER, GREEN)),
    'avatar-kabir.jpg': () => makeJpeg(120, 120, pic(120, 120, SKY, PLUM)),
    'driver.jpg': () => makeJpeg(120, 120, pic(120, 120, PALE, NAVY)),
    'poster-quiz.png': () => makePng(240, 320, pic(240, 320, NAVY, GREEN)),
    'poster-exhibition.jpg': () => makeJpeg(240, 320, pic(240, 320, PLUM, AMBER)),
    'blog-cover.jpg': () => makeJpeg(320, 184, pic(320, 184, SKY, GREEN)),
    'artwork-1.jpg': () => makeJpeg(240, 240, pic(240, 240, AMBER, PLUM)),
    'artwork-2.png': () => makePng(240, 240, pic(240, 240, GREEN, SKY)),
    'artwork-3.jpg': () => makeJpeg(240, 240, pic(240, 240, NAVY, AMBER)),
    'artwork-4.jpg': () => makeJpeg(240, 240, pic(240, 240, PLUM, PALE)),
    'rehearsal.pdf': () =>
      makePdf('Annual Day rehearsal', [
        'Monday: dance',
        'Wednesday: choir',
        'Friday: full rehearsal',
      ]),
    'stage-plan.png': () => makePng(240, 160, pic(240, 160, PALE, AMBER)),
    'fee-reminder.pdf': () => makePdf('Fee reminder', ['The fee for December is due on the 10th.']),
    'chapter-3-4.pdf': () => makePdf('English chapters 3 and 4', ['Summary and questions.']),
    'invitation.jpg': () => makeJpeg(200, 136, pic(200, 136, AMBER, SKY)),
  };
  for (const [name, make] of Object.entries(files)) {
    const file = path.join(dir, name);
    // The test is for the name alone, not the content: after a change to a row above, the old file
    // stays until it is deleted. If an encoder throws, the files written so far remain and the
    // next call goes on with those still missing.
    if (!fs.existsSync(file)) writeWholeSync(file, make());
  }
}

/** Address of a sample file. */
export const sampleUrl = (name: string) => `/files/${SAMPLE_DIR}/${name}`;
