// Metro: Expo's defaults, plus the app's cut-down icon font in place of the whole one.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { isCurrent, scanIconNames, subsetGlyphMap } = require('./scripts/iconSubset');

// The icon names in the code decide the font's glyphs: an unknown name stops the bundle here,
// and a new one rebuilds the font before Metro reads it.
if (!isCurrent(subsetGlyphMap(scanIconNames()))) {
  execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'iconSubset.js')], {
    stdio: 'inherit',
  });
}

// The web's favicon, made once from the app icon (scripts/favicon.js).
if (!existsSync(path.join(__dirname, 'public', 'favicon.ico'))) {
  execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'favicon.js')], {
    stdio: 'inherit',
  });
}

const config = getDefaultConfig(__dirname);

const ICONS = '@expo/vector-icons/Ionicons';
const SUBSET = path.join(__dirname, 'ui', 'icons', 'Ionicons.tsx');
// The browser's build draws the same glyphs as text in a WOFF2 font it loads itself.
const WEB_SUBSET = path.join(__dirname, 'ui', 'icons', 'Ionicons.web.tsx');

// The web's icon font.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === ICONS && context.originModulePath !== SUBSET) {
    return { type: 'sourceFile', filePath: platform === 'web' ? WEB_SUBSET : SUBSET };
  }
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
