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

// `npm run bench` compares the app's first paint with a bare react-native-web page exported the
// same way; EXPO_PUBLIC_BENCH_VARIANT=bare puts that page in place of the app.
const entry = path.resolve(__dirname, 'index.ts');
const barePage =
  process.env.EXPO_PUBLIC_BENCH_VARIANT === 'bare'
    ? path.resolve(__dirname, 'bench/startup/bareMain.tsx')
    : undefined;

// The benchmarks' own builds swap modules of the practice screen for their variants in bench/, so
// that no shipped bundle carries them (checks/benchCode.test.mjs looks):
//   reference     draws the breathing circle with bench/reference/BreathingCircle.tsx, which
//                 animates its width and height;
//   memo-switch   takes the screen's redraw rules from bench/reference/redraw.ts, which can turn
//                 them off for the redraw benchmark's yardstick.
const practiceDir = fs.realpathSync(path.resolve(__dirname, 'src/practice'));
const practiceSwaps =
  {
    reference: { './BreathingCircle': 'bench/reference/BreathingCircle.tsx' },
    'memo-switch': { './redraw': 'bench/reference/redraw.ts' },
  }[process.env.EXPO_PUBLIC_BENCH_VARIANT] ?? {};

// The navigation library's title bar needs only a colour's alpha from the `color` package, whose
// parser and name tables would otherwise be the first script's only colour library; its parts get
// src/ui/headerColor.ts instead, which answers from React Native's own colour parser.
const headerColor = path.resolve(__dirname, 'src/ui/headerColor.ts');
const navigationElements = `${path.sep}@react-navigation${path.sep}elements${path.sep}`;

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (barePage && moduleName === './src/app/main' && context.originModulePath === entry) {
    return { type: 'sourceFile', filePath: barePage };
  }
  if (
    Object.hasOwn(practiceSwaps, moduleName) &&
    fs.realpathSync(path.dirname(context.originModulePath)) === practiceDir
  ) {
    return { type: 'sourceFile', filePath: path.resolve(__dirname, practiceSwaps[moduleName]) };
  }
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
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
