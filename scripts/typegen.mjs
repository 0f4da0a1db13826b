// Writes the router's route types (.expo/types/router.d.ts) from the files in app/, the same
// declaration `expo start` writes, so tsc checks every route in a fresh clone and in CI.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export function generateRouteTypes(root) {
  const require = createRequire(join(root, 'package.json'));
  const appRoot = join(root, 'app');
  // The router's modules read the app folder from this variable when run outside Metro.
  process.env.EXPO_ROUTER_APP_ROOT = appRoot;
  const { requireContext } = require('expo-router/internal/testing');
  const { EXPO_ROUTER_CTX_IGNORE } = require('expo-router/_ctx-shared');
  // The generator ships with the Expo CLI (the same one `expo start` runs): resolve it from there.
  const cliRequire = createRequire(
    createRequire(require.resolve('expo/package.json')).resolve('@expo/cli/package.json'),
  );
  const { getTypedRoutesDeclarationFile } = cliRequire(
    '@expo/router-server/build/typed-routes/generate',
  );
  const declaration = getTypedRoutesDeclarationFile(
    requireContext(appRoot, true, EXPO_ROUTER_CTX_IGNORE),
  );
  if (!declaration) throw new Error('route types: no routes found under app/');
  const typesDir = join(root, '.expo', 'types');
  mkdirSync(typesDir, { recursive: true });
  const file = join(typesDir, 'router.d.ts');
  let old = '';
  try {
    old = readFileSync(file, 'utf8');
  } catch {
    // First run in this clone.
  }
  // Unchanged text is not rewritten, so an editor's tsc watch does not restart for nothing.
  if (old !== declaration) writeFileSync(file, declaration);
  // expo-env.d.ts brings in expo's own types and the route types; expo start writes it too.
  const envFile = join(root, 'expo-env.d.ts');
  const envText = '/// <reference types="expo/types" />\n';
  let oldEnv = '';
  try {
    oldEnv = readFileSync(envFile, 'utf8');
  } catch {
    // Written below.
  }
  if (!oldEnv.includes('expo/types')) writeFileSync(envFile, envText);
  return file;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  generateRouteTypes(join(dirname(fileURLToPath(import.meta.url)), '..'));
}
