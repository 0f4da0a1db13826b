// The lint rules that hold the layout: each case is a small file at a path in the tree, linted
// with the project's own configuration.
import { join } from 'node:path';

import { ESLint } from 'eslint';

/**
 * This file sits one folder below the project root, so a single step up gives the base that every
 * case's path is joined to.
 */
const ROOT = join(__dirname, '..');

/**
 * With overrideConfigFile set to true ESLint looks for no config file of its own, so the required
 * configuration is the only one applied. One instance serves all the cases below.
 */
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

/** The rules that fire on `code` as the file at `file`. */
async function rulesFor(file: string, code: string): Promise<string[]> {
  // lintText takes the source as a string, so nothing has to exist at filePath. The path still
  // matters: it decides which config entries apply and where a rule believes the importing file
  // lives. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  // A syntax error has no ruleId, so its message stands in and shows up in a failed comparison.
  // Repeated reports of a rule stay repeated.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

/**
 * The order matches the test callback's parameters. A null rule means that no house rule may fire
 * on the code.
 */
type Case = [what: string, file: string, code: string, rule: string | null];

/**
 * These ids must equal the ones the configuration reports, prefix included, since the test below
 * keeps only ids starting with house/.
 */
const RELATIVE = 'house/relative-across-folders';
const NATIVE = 'house/native-modules';
const FAKES = 'house/no-fakes';
const AREAS = 'house/area-boundaries';

/**
 * Each group sets forbidden imports against close neighbours that must pass. From
 * features/leave/x.ts, '../../core/api' has to report the relative-path rule, while '@/core/api'
 * reaches the same module and reports nothing.
 */
const cases: Case[] = [
  // A relative path out of a top folder.
  [
    '../../ out of features/',
    'features/leave/x.ts',
    "export { api } from '../../core/api';",
    RELATIVE,
  ],
  [
    'require() out of ui/',
    'ui/x.ts',
    "export const s = require('../scripts/iconSubset.js');",
    RELATIVE,
  ],
  ['a relative path out of e2e/', 'e2e/x.ts', "export * from '../server/samples';", RELATIVE],
  [
    'the same import by the alias',
    'features/leave/x.ts',
    "export { api } from '@/core/api';",
    null,
  ],
  ['relative inside the folder', 'ui/__tests__/x.test.ts', "export * from '../dates';", null],
  [
    'a picture from assets/',
    'ui/x.ts',
    "export const p = require('../assets/images/logo.png');",
    null,
  ],

  // Native modules outside platform/ and the ui kit's few.
  ['expo-image in a screen', 'features/bag/x.tsx', "export { Image } from 'expo-image';", NATIVE],
  ['a store in core/', 'core/x.ts', "export * from 'expo-secure-store';", NATIVE],
  [
    'require() of one in files/',
    'files/x.ts',
    "export const c = require('expo-constants');",
    NATIVE,
  ],
  [
    'the safe-area package in a screen',
    'features/login/x.tsx',
    "export * from 'react-native-safe-area-context';",
    NATIVE,
  ],
  [
    'the gradient in a screen',
    'features/dashboard/x.tsx',
    "export * from 'expo-linear-gradient';",
    NATIVE,
  ],
  [
    "React Native's Alert in a screen",
    'features/more/x.tsx',
    "import { Alert } from 'react-native';\nAlert.alert('x');",
    NATIVE,
  ],
  ['the gradient in the ui kit', 'ui/x.tsx', "export * from 'expo-linear-gradient';", null],
  ['a store in platform/', 'platform/x.native.ts', "export * from 'expo-secure-store';", null],
  [
    'the icon set anywhere',
    'features/bag/x.tsx',
    "export { default } from '@expo/vector-icons/Ionicons';",
    null,
  ],
  ['the router anywhere', 'features/bag/x.tsx', "export { router } from 'expo-router';", null],
  [
    "React Native's components",
    'features/bag/x.tsx',
    "export { Text, View } from 'react-native';",
    null,
  ],

  // Test fakes in app code.
  [
    'a fake in a screen',
    'features/more/x.ts',
    "export { fakeAlert } from '@/platform/fakes/alert';",
    FAKES,
  ],
  ['a fake beside its adapter', 'platform/x.ts', "export * from './fakes/alert';", FAKES],
  [
    'a fake in a test',
    'features/more/__tests__/x.test.ts',
    "export { fakeAlert } from '@/platform/fakes/alert';",
    null,
  ],

  // One area reaching into another.
  [
    "another area's rules",
    'features/artwork/x.ts',
    "export * from '@/features/blog/rules';",
    AREAS,
  ],
  ['the same by a relative path', 'features/artwork/x.ts', "export * from '../blog/rules';", AREAS],
  [
    'a shared area reaching into an area',
    'features/posts/x.ts',
    "export * from '@/features/blog/rules';",
    AREAS,
  ],
  ['a shared area', 'features/artwork/x.ts', "export * from '@/features/posts/rules';", null],
  ['its own files', 'features/artwork/x.ts', "export * from '@/features/artwork/rules';", null],
  [
    'the frame putting areas together',
    'features/shell/x.tsx',
    "export * from '@/features/appLock/LockGate';",
    null,
  ],
  [
    'a route file',
    'app/x.tsx',
    "export { BagScreen as default } from '@/features/bag/BagScreen';",
    null,
  ],
];

test.each(cases)('%s (%s)', async (_what, file, code, rule) => {
  // Reports from other rules are dropped here, so a snippet only has to be right about the layout.
  const rules = (await rulesFor(file, code)).filter((r) => r.startsWith('house/'));
  // The whole list is compared, so a second report fails the case too. '../blog/rules' from
  // features/artwork must give the area rule alone: the path never leaves features/, so the
  // relative-path rule has to stay silent.
  expect(rules).toEqual(rule ? [rule] : []);
});

// These cases prove that the react-native-a11y rules are switched on for screen files, using one
// mistake per snippet.
describe('accessibility', () => {
  test.each([
    [
      'a misspelt role',
      '<View accessibilityRole="buton" />',
      'react-native-a11y/has-valid-accessibility-role',
    ],
    [
      'a touchable inside an element read as one',
      '<View accessible><TouchableOpacity accessibilityRole="button" /></View>',
      'react-native-a11y/no-nested-touchables',
    ],
    [
      'an unknown live region',
      '<Text accessibilityLiveRegion="loud">x</Text>',
      'react-native-a11y/has-valid-accessibility-live-region',
    ],
  ])('%s fails lint', async (_what, jsx, rule) => {
    // All three components are imported whichever the snippet uses; the live region case needs
    // Text alone.
    const code = `import { Text, TouchableOpacity, View } from 'react-native';\nexport const X = () => ${jsx};\n`;
    // Only the named rule has to be present, as the spare imports may draw reports of their own.
    expect(await rulesFor('features/bag/X.tsx', code)).toContain(rule);
  });

  test('a labelled button passes', async () => {
    // Only Pressable is imported, because the check below allows no report from any rule, house or
    // not.
    const code =
      'import { Pressable } from \'react-native\';\nexport const X = () => <Pressable accessibilityRole="button" accessibilityLabel="Save" />;\n';
    expect(await rulesFor('features/bag/X.tsx', code)).toEqual([]);
  });
});
