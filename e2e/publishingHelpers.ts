// A small picture for the profile and publishing journeys to pick as a file.
import { makePng } from '@/server/samples';

export const pngFile = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: makePng(320, 240, (x, y) => [x % 256, y % 256, 120]),
});
