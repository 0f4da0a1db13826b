// The demo school's database: the schema and settings (schema.ts), the seed (seed.ts and the
// seed* modules by area) and the sample files it refers to (sampleFiles.ts).
export * from './schema';
export { seed, type SeedOptions } from './seed';
export { writeSampleFiles } from './sampleFiles';
