/* global __dirname */
// The app ships only the icon glyphs its code names. This finds those names in the source, checks
// each against the full icon font's glyph map, and writes a cut-down font with a glyph map of
// just those names to ui/icons/ (a TrueType font for the phone, the same glyphs as WOFF2 for the
// browser, which is about half the size). Metro runs it before every bundle when the names changed
// (metro.config.js), and `node scripts/iconSubset.js --check` fails when the files are stale.
//
// Where a name counts as an icon name:
// - the `name` prop of the icon component, and any `icon` / `…Icon` prop, field or default;
// - anything declared, returned or asserted as the icon-name type (`IconName`, or the component's
//   `name` prop type), including the values of records and arrays of that type;
// - the arguments of a function whose parameter has that type, where it is called.
// A name built at run time (a template with placeholders) cannot be listed and is an error:
// write the names out, e.g. in a Record<…, IconName>.
const { existsSync, readdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const { join, relative, sep } = require('node:path');

const ROOT = join(__dirname, '..');
const SOURCE_DIRS = ['app', 'features', 'ui', 'core', 'platform', 'files'];
const ICON_MODULE = '@expo/vector-icons/Ionicons';
const OUT_DIR = join(ROOT, 'ui', 'icons');
const GLYPHS_FILE = join(OUT_DIR, 'glyphs.json');
const FONT_FILE = join(OUT_DIR, 'ionicons-subset.ttf');
const WEB_FONT_FILE = join(OUT_DIR, 'ionicons-subset.woff2');

function fullGlyphMap() {
  const dir = join(require.resolve('@expo/vector-icons/package.json'), '..');
  return JSON.parse(
    readFileSync(
      join(dir, 'build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
      'utf8',
    ),
  );
}

function fullFontPath() {
  const dir = join(require.resolve('@expo/vector-icons/package.json'), '..');
  return join(dir, 'build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
}

function sourceFiles(root) {
  const out = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name === '__tests__' || entry.name.startsWith('.'))
        continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
    }
  };
  for (const d of SOURCE_DIRS) if (existsSync(join(root, d))) walk(join(root, d));
  return out.sort();
}

const ICON_KEY = /^(icon|\w*Icon)$/;

/**
 * Icon names used by the files under `root`, with where each is used, and the places where a
 * name is built at run time. `files` may be given as { path: text } instead (tests).
 */
function scanIconNames(root = ROOT, files = null) {
  const ts = require('typescript');
  const texts =
    files ?? Object.fromEntries(sourceFiles(root).map((f) => [f, readFileSync(f, 'utf8')]));
  const sources = Object.entries(texts).map(([path, text]) =>
    ts.createSourceFile(
      path,
      text,
      ts.ScriptTarget.Latest,
      true,
      path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    ),
  );
  const names = new Map();
  const problems = [];
  const where = (node) => {
    const sf = node.getSourceFile();
    const { line } = sf.getLineAndCharacterOfPosition(node.getStart());
    return `${relative(root, sf.fileName).split(sep).join('/')}:${line + 1}`;
  };

  // A type whose values are icon names: the name type itself, or arrays, records and unions of it.
  // An object type with an icon field is not: its `icon` key is found by name below.
  const isIconType = (t) => {
    if (!t) return false;
    if (ts.isParenthesizedTypeNode(t) || ts.isTypeOperatorNode(t)) return isIconType(t.type);
    if (ts.isArrayTypeNode(t)) return isIconType(t.elementType);
    if (ts.isUnionTypeNode(t)) return t.types.some(isIconType);
    if (ts.isIndexedAccessTypeNode(t)) {
      const index = t.indexType;
      const key =
        ts.isLiteralTypeNode(index) && ts.isStringLiteral(index.literal) ? index.literal.text : '';
      return /typeof\s+Ionicons\b/.test(t.objectType.getText()) || ICON_KEY.test(key);
    }
    if (ts.isTypeReferenceNode(t)) {
      const name = t.typeName.getText();
      if (name === 'IconName') return true;
      const args = t.typeArguments ?? [];
      return (
        /^(Readonly|ReadonlyArray|Array|Record|Partial)$/.test(name) &&
        isIconType(args[args.length - 1])
      );
    }
    return false;
  };
  // Fields and props found by their key alone also hold other things (an emoji, a label): only
  // values shaped like a glyph name count there.
  const GLYPH_SHAPE = /^[a-z0-9]+(-[a-z0-9]+)*$/;

  // Literal names an expression can evaluate to; identifiers and calls are checked where they are
  // defined (their declarations must be typed).
  const collect = (expr, byKey = false) => {
    if (!expr) return;
    if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) {
      if (byKey && !GLYPH_SHAPE.test(expr.text)) return;
      const list = names.get(expr.text) ?? [];
      list.push(where(expr));
      names.set(expr.text, list);
    } else if (ts.isTemplateExpression(expr)) {
      problems.push(
        `${where(expr)}: icon name built at run time (${expr.getText()}); write the names out`,
      );
    } else if (ts.isConditionalExpression(expr)) {
      collect(expr.whenTrue, byKey);
      collect(expr.whenFalse, byKey);
    } else if (ts.isBinaryExpression(expr)) {
      const op = expr.operatorToken.kind;
      if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken)
        collect(expr.left, byKey);
      if (
        op === ts.SyntaxKind.QuestionQuestionToken ||
        op === ts.SyntaxKind.BarBarToken ||
        op === ts.SyntaxKind.AmpersandAmpersandToken
      )
        collect(expr.right, byKey);
    } else if (
      ts.isParenthesizedExpression(expr) ||
      ts.isAsExpression(expr) ||
      ts.isSatisfiesExpression(expr) ||
      ts.isTypeAssertionExpression(expr) ||
      ts.isNonNullExpression(expr)
    ) {
      collect(expr.expression, byKey);
    } else if (ts.isJsxExpression(expr)) {
      collect(expr.expression, byKey);
    } else if (ts.isArrayLiteralExpression(expr)) {
      expr.elements.forEach((e) => collect(e, byKey));
    } else if (ts.isObjectLiteralExpression(expr)) {
      for (const p of expr.properties)
        if (ts.isPropertyAssignment(p)) collect(p.initializer, byKey);
    }
  };
  const collectReturns = (body) => {
    if (!body) return;
    if (!ts.isBlock(body)) return collect(body);
    const visit = (n) => {
      if (ts.isFunctionLike(n)) return;
      if (ts.isReturnStatement(n)) collect(n.expression);
      ts.forEachChild(n, visit);
    };
    ts.forEachChild(body, visit);
  };

  // First pass: functions with icon-typed parameters, by name, and which argument positions.
  const iconParams = new Map();
  for (const sf of sources) {
    const visit = (n) => {
      let fnName = null;
      let fn = null;
      if (ts.isFunctionDeclaration(n) && n.name) [fnName, fn] = [n.name.text, n];
      else if (
        ts.isVariableDeclaration(n) &&
        ts.isIdentifier(n.name) &&
        n.initializer &&
        (ts.isArrowFunction(n.initializer) || ts.isFunctionExpression(n.initializer))
      )
        [fnName, fn] = [n.name.text, n.initializer];
      if (fn) {
        fn.parameters.forEach((p, i) => {
          if (isIconType(p.type)) iconParams.set(fnName, [...(iconParams.get(fnName) ?? []), i]);
        });
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }

  for (const sf of sources) {
    const iconTags = new Set();
    for (const st of sf.statements) {
      if (
        ts.isImportDeclaration(st) &&
        st.moduleSpecifier.text === ICON_MODULE &&
        st.importClause?.name
      )
        iconTags.add(st.importClause.name.text);
    }
    const visit = (n) => {
      if (ts.isJsxAttribute(n) && n.initializer) {
        const attr = n.name.getText();
        const tag = n.parent.parent.tagName?.getText();
        if (attr === 'name' && iconTags.has(tag)) collect(n.initializer);
        else if (ICON_KEY.test(attr)) collect(n.initializer, true);
      } else if (ts.isPropertySignature(n) && n.type && ICON_KEY.test(n.name.getText())) {
        // `icon: 'a' | 'b'` in a type: the names are written out there.
        const literals = ts.isUnionTypeNode(n.type) ? n.type.types : [n.type];
        for (const l of literals) if (ts.isLiteralTypeNode(l)) collect(l.literal, true);
      } else if (ts.isPropertyAssignment(n) && ICON_KEY.test(n.name.getText())) {
        collect(n.initializer, true);
      } else if (ts.isBindingElement(n) && n.initializer) {
        const key = (n.propertyName ?? n.name).getText();
        if (ICON_KEY.test(key)) collect(n.initializer, true);
      } else if (
        (ts.isVariableDeclaration(n) || ts.isParameter(n) || ts.isPropertyDeclaration(n)) &&
        isIconType(n.type)
      ) {
        collect(n.initializer);
      } else if ((ts.isAsExpression(n) || ts.isSatisfiesExpression(n)) && isIconType(n.type)) {
        collect(n.expression);
      } else if (ts.isFunctionLike(n) && isIconType(n.type) && 'body' in n) {
        collectReturns(n.body);
      } else if (
        ts.isCallExpression(n) &&
        ts.isIdentifier(n.expression) &&
        iconParams.has(n.expression.text)
      ) {
        for (const i of iconParams.get(n.expression.text)) collect(n.arguments[i]);
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  return { names, problems };
}

/** Checks the scan against the font's glyph map; returns the subset map or throws with every fault. */
function subsetGlyphMap(scan, glyphMap = fullGlyphMap()) {
  const faults = [...scan.problems];
  const subset = {};
  for (const name of [...scan.names.keys()].sort()) {
    if (Object.prototype.hasOwnProperty.call(glyphMap, name)) subset[name] = glyphMap[name];
    else faults.push(`${scan.names.get(name).join(', ')}: "${name}" is not an icon of the font`);
  }
  if (faults.length) throw new Error(`icon names:\n  ${faults.join('\n  ')}`);
  return subset;
}

function readCurrent() {
  try {
    return readFileSync(GLYPHS_FILE, 'utf8');
  } catch {
    return null;
  }
}

const glyphsText = (subset) => `${JSON.stringify(subset, null, 2)}\n`;

/** True when the glyph map and font on disk hold exactly the names the code uses. */
function isCurrent(subset) {
  return readCurrent() === glyphsText(subset) && existsSync(FONT_FILE) && existsSync(WEB_FONT_FILE);
}

async function writeSubset(subset) {
  const subsetFont = require('subset-font');
  const text = Object.values(subset)
    .map((cp) => String.fromCodePoint(cp))
    .join('');
  const full = readFileSync(fullFontPath());
  const font = await subsetFont(full, text, { targetFormat: 'truetype' });
  const webFont = await subsetFont(full, text, { targetFormat: 'woff2' });
  // Written beside and renamed, so that a build started at the same moment never reads half a
  // file; the glyph map goes last, as it is what says the fonts are current.
  const tmp = `.${process.pid}.tmp`;
  writeFileSync(FONT_FILE + tmp, font);
  writeFileSync(WEB_FONT_FILE + tmp, webFont);
  writeFileSync(GLYPHS_FILE + tmp, glyphsText(subset));
  renameSync(FONT_FILE + tmp, FONT_FILE);
  renameSync(WEB_FONT_FILE + tmp, WEB_FONT_FILE);
  renameSync(GLYPHS_FILE + tmp, GLYPHS_FILE);
  return { ttf: font.length, woff2: webFont.length };
}

async function main(argv) {
  const subset = subsetGlyphMap(scanIconNames());
  const count = Object.keys(subset).length;
  if (argv.includes('--check')) {
    if (!isCurrent(subset)) {
      process.stderr.write('ui/icons is stale: run `node scripts/iconSubset.js`\n');
      process.exitCode = 1;
    }
    return;
  }
  if (argv.includes('--if-stale') && isCurrent(subset)) return;
  const bytes = await writeSubset(subset);
  const size = (n) => `${(n / 1024).toFixed(1)} KB`;
  process.stdout.write(
    `icon font: ${count} glyphs, ${size(bytes.ttf)} (ttf), ${size(bytes.woff2)} (woff2)\n`,
  );
}

module.exports = {
  scanIconNames,
  subsetGlyphMap,
  fullGlyphMap,
  isCurrent,
  GLYPHS_FILE,
  FONT_FILE,
  WEB_FONT_FILE,
};

if (require.main === module) {
  main(process.argv.slice(2)).catch((err) => {
    process.stderr.write(`${err.message}\n`);
    process.exitCode = 1;
  });
}
