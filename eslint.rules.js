// The house's own lint rules: where an import may reach. eslint.config.js turns them on; the
// cases they catch are in __tests__/lint.node.test.ts.
const path = require('node:path');

const ROOT = __dirname;

// Folders of code; a relative import that leaves one of them for another goes by `@/` instead.
const CODE_FOLDERS = new Set([
  'app',
  'features',
  'ui',
  'files',
  'core',
  'platform',
  'server',
  'jest',
  'e2e',
  'scripts',
  'bench',
]);

// Areas of features/ that hold what several areas use (no screens of their own): any area may
// import them. `shell` is the frame and puts areas together at the root (the lock gate, the
// dashboard's read-ahead), so it may import any area.
const SHARED_AREAS = new Set(['accounts', 'forms', 'navigation', 'outbox', 'posts']);
const FRAME_AREA = 'shell';

// Expo and React Native packages with native code: only platform/ names them, and the ui kit the
// few it draws with. `@expo/vector-icons/Ionicons` resolves to the kit's own icon set
// (ui/icons/Ionicons.tsx, see metro.config.js), so any file may draw icons through it.
const JS_ONLY = new Set(['expo-router', 'react-native-web']);
const UI_KIT_NATIVE = new Set([
  'expo-image',
  'expo-video',
  'expo-linear-gradient',
  '@expo/vector-icons',
]);
const EVERYWHERE = new Set(['@expo/vector-icons/Ionicons']);
// React Native's own services (not its components): platform/ adapts them.
const RN_SERVICES = new Set([
  'Alert',
  'AppState',
  'Appearance',
  'BackHandler',
  'Keyboard',
  'Linking',
  'NativeModules',
  'PermissionsAndroid',
  'Share',
  'ToastAndroid',
  'Vibration',
]);

/** The file's path from the project root, with forward slashes. */
function fromRoot(file) {
  return path.relative(ROOT, file).split(path.sep).join('/');
}

const topOf = (rel) => (rel.includes('/') ? rel.slice(0, rel.indexOf('/')) : null);
const isTest = (rel) => rel.includes('/__tests__/');
const APP_CODE = new Set(['app', 'features', 'ui', 'files', 'core', 'platform']);

/** Where an import points inside the project ("core/api"), or null for a package. */
function targetOf(source, file) {
  if (source.startsWith('@/')) return source.slice(2);
  if (source.startsWith('./') || source.startsWith('../')) {
    return fromRoot(path.resolve(path.dirname(file), source));
  }
  return null;
}

/** The package an import names ("expo-image" for "expo-image/build/x"), or null. */
function packageOf(source) {
  if (source.startsWith('.') || source.startsWith('@/') || source.startsWith('/')) return null;
  const parts = source.split('/');
  return source.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function isNativePackage(name) {
  if (JS_ONLY.has(name)) return false;
  return (
    name === 'expo' ||
    name.startsWith('expo-') ||
    name.startsWith('@expo/') ||
    name.startsWith('react-native-') ||
    name.startsWith('@react-native')
  );
}

/** Calls `check(node, source)` for each import, export-from, require() and import() of a string. */
function eachImport(check) {
  const fromSource = (node) => {
    if (node.source && typeof node.source.value === 'string') check(node, node.source.value);
  };
  return {
    ImportDeclaration: fromSource,
    ExportNamedDeclaration: fromSource,
    ExportAllDeclaration: fromSource,
    ImportExpression(node) {
      if (node.source.type === 'Literal' && typeof node.source.value === 'string') {
        check(node, node.source.value);
      }
    },
    CallExpression(node) {
      const [arg] = node.arguments;
      if (
        node.callee.type === 'Identifier' &&
        node.callee.name === 'require' &&
        arg &&
        arg.type === 'Literal' &&
        typeof arg.value === 'string'
      ) {
        check(node, arg.value);
      }
    },
  };
}

const relativeAcrossFolders = {
  meta: {
    type: 'problem',
    messages: {
      across: "'{{source}}' reaches from {{from}}/ into {{to}}/: import it as '@/{{target}}'.",
    },
    schema: [],
  },
  create(context) {
    const rel = fromRoot(context.filename);
    const from = topOf(rel);
    if (!from) return {};
    return eachImport((node, source) => {
      if (!source.startsWith('.')) return;
      const target = targetOf(source, context.filename);
      const to = topOf(target);
      if (to && to !== from && CODE_FOLDERS.has(to)) {
        context.report({ node, messageId: 'across', data: { source, from, to, target } });
      }
    });
  },
};

const nativeModules = {
  meta: {
    type: 'problem',
    messages: {
      native:
        "'{{source}}' is a native module: go through platform/ (the ui kit alone draws with expo-image, expo-video, expo-linear-gradient and @expo/vector-icons).",
      service: "React Native's {{name}} is a phone service: use its adapter in platform/.",
    },
    schema: [],
  },
  create(context) {
    const rel = fromRoot(context.filename);
    const top = topOf(rel);
    if (!APP_CODE.has(top) || top === 'platform' || isTest(rel)) return {};
    return eachImport((node, source) => {
      if (source === 'react-native') {
        for (const specifier of node.specifiers ?? []) {
          const name = specifier.imported && specifier.imported.name;
          if (name && RN_SERVICES.has(name)) {
            context.report({ node: specifier, messageId: 'service', data: { name } });
          }
        }
        return;
      }
      const name = packageOf(source);
      if (!name || !isNativePackage(name) || EVERYWHERE.has(source)) return;
      if (top === 'ui' && UI_KIT_NATIVE.has(name)) return;
      context.report({ node, messageId: 'native', data: { source } });
    });
  },
};

const noFakes = {
  meta: {
    type: 'problem',
    messages: {
      fake: "'{{source}}' is a test fake: app code uses the real adapter ('@/platform/…').",
    },
    schema: [],
  },
  create(context) {
    const rel = fromRoot(context.filename);
    if (!APP_CODE.has(topOf(rel)) || isTest(rel) || rel.startsWith('platform/fakes/')) return {};
    return eachImport((node, source) => {
      const target = targetOf(source, context.filename);
      if (target === 'platform/fakes' || (target && target.startsWith('platform/fakes/'))) {
        context.report({ node, messageId: 'fake', data: { source } });
      }
    });
  },
};

const areaOf = (rel) => (rel.startsWith('features/') ? (rel.split('/')[1] ?? null) : null);

const areaBoundaries = {
  meta: {
    type: 'problem',
    messages: {
      internal:
        "features/{{area}}/ may not import features/{{other}}/ ('{{source}}'): an area's files are its own. Move what two areas use to ui/, core/ or a shared area ({{shared}}).",
    },
    schema: [],
  },
  create(context) {
    const rel = fromRoot(context.filename);
    const area = areaOf(rel);
    // A file directly in features/ (its README) or the frame has no boundary to keep.
    if (!area || !rel.slice('features/'.length).includes('/') || isTest(rel)) return {};
    if (area === FRAME_AREA) return {};
    return eachImport((node, source) => {
      const target = targetOf(source, context.filename);
      const other = target && areaOf(target);
      if (!other || other === area || SHARED_AREAS.has(other)) return;
      context.report({
        node,
        messageId: 'internal',
        data: { area, other, source, shared: [...SHARED_AREAS].join(', ') },
      });
    });
  },
};

module.exports = {
  SHARED_AREAS,
  plugin: {
    meta: { name: 'house' },
    rules: {
      'relative-across-folders': relativeAcrossFolders,
      'native-modules': nativeModules,
      'no-fakes': noFakes,
      'area-boundaries': areaBoundaries,
    },
  },
};
