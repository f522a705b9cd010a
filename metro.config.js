// Learn more: https://docs.expo.dev/guides/customizing-metro
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web's cut-down display fonts (src/app/appFonts.web.ts) are WOFF2 files.
config.resolver.assetExts.push('woff2');

// Paper draws its icons from the full material-design icon set, whose glyph map and font are
// far larger than the rest of the app's icons. Hand it the app's cut-down set instead, under
// each name Paper tries: it falls back to the react-native-vector-icons name, which Expo maps
// back onto @expo/vector-icons, so both must be caught or the full set is bundled all the same.
const appIcons = path.resolve(__dirname, 'src/platform/appIcons.tsx');
const fullIconSet = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;

// The slider's published build is CommonJS: its require('react-native') keeps every export of
// react-native-web in the web bundle (about 20 KB gzipped), since only ES imports can be tree
// shaken. Its package also ships the same component as ES module source; bundle that instead on
// the web (the phones keep the published build, whose native view is generated ahead).
// Within that source Metro would pick the native view (RNCSliderNativeComponent.ts) over the
// web one (.web.tsx): a platform suffix only wins among files of one extension.
// Real paths: node_modules may sit behind a link (a worktree, a monorepo), and Metro hands over
// the real path of the importing file.
const sliderSourceDir = path.join(
  fs.realpathSync(path.dirname(require.resolve('@react-native-community/slider/package.json'))),
  'src',
);
const sliderSource = path.join(sliderSourceDir, 'Slider.tsx');
const sliderWebView = path.join(sliderSourceDir, 'RNCSliderNativeComponent.web.tsx');

// The benchmarks' own builds (EXPO_PUBLIC_BENCH_VARIANT) take some of the app's modules from
// bench/ instead, all through this one seam (bench/app/swaps.js), so that no shipped bundle
// carries them (checks/benchCode.test.mjs looks).
const benchSwap = require('./bench/app/swaps.js').benchSwap(process.env.EXPO_PUBLIC_BENCH_VARIANT);

// The navigation library's title bar needs only a colour's alpha from the `color` package, whose
// parser and name tables would otherwise be the first script's only colour library; its parts get
// src/ui/headerColor.ts instead, which answers from React Native's own colour parser.
const headerColor = path.resolve(__dirname, 'src/ui/headerColor.ts');
const navigationElements = `${path.sep}@react-navigation${path.sep}elements${path.sep}`;

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && context.originModulePath.includes(navigationElements)) {
    return { type: 'sourceFile', filePath: headerColor };
  }
  if (fullIconSet.test(moduleName)) {
    return { type: 'sourceFile', filePath: appIcons };
  }
  if (platform === 'web' && moduleName === '@react-native-community/slider') {
    return { type: 'sourceFile', filePath: sliderSource };
  }
  if (
    platform === 'web' &&
    moduleName === './RNCSliderNativeComponent' &&
    fs.realpathSync(path.dirname(context.originModulePath)) === sliderSourceDir
  ) {
    return { type: 'sourceFile', filePath: sliderWebView };
  }
  const resolved = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  const swapped =
    resolved.type === 'sourceFile' && benchSwap(resolved.filePath, context.originModulePath);
  return swapped ? { type: 'sourceFile', filePath: swapped } : resolved;
};

module.exports = config;
