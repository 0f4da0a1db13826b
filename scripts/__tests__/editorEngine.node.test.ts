// The editor's page carries its engine as a committed bundle: it must be what the engine's
// source and the installed packages build today.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { committedModule, engineModule } = require('../editorEngine.js') as {
  committedModule(): string;
  engineModule(): Promise<string>;
};

test('platform/richEditorEngineBundle.ts is current (node scripts/editorEngine.js rebuilds it)', async () => {
  const built = await engineModule();
  const committed = committedModule();
  // Compared as a flag: a failure would print the whole bundle twice.
  expect(built.length).toBeGreaterThan(100000);
  expect(built === committed).toBe(true);
  // One character outside ASCII would double the string's size in the phone's bundle.
  expect(built.match(/[^\x00-\x7f]/g)).toBeNull();
});
