// The home screen's first paint, made at export from the app's own home screen: the page shows
// it from its HTML while the scripts are on their way, and React replaces it (everything inside
// #root) at the app's first render.
//
// scripts/homeFirstPaint/render.tsx is bundled with the app's Metro configuration (the Expo CLI's
// own, as `expo export` loads it: the same resolver, transforms and module swaps) for a server,
// run here in Node, and draws home with react-dom/server in each look the page can pick before
// its scripts run. Each look's markup goes into #root, hidden unless the stored look (read by a
// small script in the head, before anything is drawn) is that one, so a dark app never flashes
// light; react-native-web's style sheet goes into the head under the id the app's own sheet
// takes over once it runs.
//
// The drawing is a picture of the screen, not the screen: inert and hidden from assistive
// technology, its words neither read out nor found by the browser's text search, its buttons
// not focusable. The home screen's heading and buttons are the app's own, once it has started.
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

/** The Expo CLI's Metro, as `expo export` sets it up for this project. */
function expoMetro() {
  const fromExpo = createRequire(require.resolve('expo/package.json'));
  const fromCli = createRequire(fromExpo.resolve('@expo/cli/package.json'));
  return {
    getConfig: fromExpo('@expo/config').getConfig,
    loadMetroConfigAsync: fromCli('./build/src/start/server/metro/instantiateMetro')
      .loadMetroConfigAsync,
    Metro: fromCli('@expo/metro/metro'),
    MetroServer: fromCli('@expo/metro/metro/Server'),
  };
}

/**
 * Bundles `entry` for Node with the app's Metro configuration; the bundle's code. `swaps` maps
 * files to the files bundled in their place (absolute paths).
 */
async function bundleForServer(root, entry, swaps) {
  const { getConfig, loadMetroConfigAsync, Metro, MetroServer } = expoMetro();
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  let server;
  const { config } = await loadMetroConfigAsync(
    root,
    { maxWorkers: 2 },
    { exp, isExporting: true, getMetroBundler: () => server.getBundler().getBundler() },
  );
  if (swaps.size > 0) {
    const resolve = config.resolver.resolveRequest;
    config.resolver.resolveRequest = (context, moduleName, platform) => {
      const resolved = resolve(context, moduleName, platform);
      const swap = resolved.type === 'sourceFile' && swaps.get(resolved.filePath);
      return swap ? { type: 'sourceFile', filePath: swap } : resolved;
    };
  }
  server = await Metro.runMetro(config, { watch: false });
  try {
    const forNode = { environment: 'node' };
    const { code } = await server.build({
      ...(MetroServer.default ?? MetroServer).DEFAULT_BUNDLE_OPTIONS,
      entryFile: entry,
      platform: 'web',
      dev: false,
      minify: false,
      customTransformOptions: forNode,
      customResolverOptions: forNode,
    });
    return code;
  } finally {
    await server.end();
  }
}

/** The globals by which a Metro bundle's modules find each other. */
const metroGlobals = ['__d', '__r', '__c', '__registerSegment'];

/**
 * Runs a server bundle: its exports. Packages the bundle leaves outside (React among them) come
 * from the project's node_modules, as they would for the app's server rendering. A bundle keeps
 * the module system of the first bundle run in its realm: each runs with its own, gone after.
 */
function runBundle(root, code) {
  const module = { exports: {} };
  const requireFromProject = createRequire(join(root, 'package.json'));
  for (const name of metroGlobals) delete globalThis[name];
  try {
    new Function('module', 'exports', 'require', code)(module, module.exports, requireFromProject);
  } finally {
    for (const name of metroGlobals) delete globalThis[name];
  }
  return module.exports;
}

/**
 * The rules of react-native-web's sheet that the drawing uses: its resets, its group markers (by
 * which the app's sheet finds its place when it takes the sheet over) and every class rule of a
 * class in `markup`. The app adds the others when it makes their styles.
 */
export function usedRules(css, markup) {
  const used = new Set(markup.match(/\b(css|r)-[0-9a-z]+\b/g));
  return css
    .split('\n')
    .filter((line) => {
      const classes = line.match(/^\.((?:css|r)-[0-9a-z]+)/);
      return !classes || used.has(classes[1]);
    })
    .join('\n');
}

/** The script that picks the look before anything is drawn (into the page's head). */
function lookScript(rendered, storedAppearanceKey) {
  const colours = Object.fromEntries(rendered.map(({ look, background }) => [look, background]));
  return `<script id="home-shell-look">
  (function () {
    var look = 'light';
    try {
      var stored = JSON.parse(localStorage.getItem(${JSON.stringify(storedAppearanceKey)}) || '{}');
      var theme = stored && stored.theme;
      var dark =
        theme === 'dark' ||
        (theme === 'system' && matchMedia('(prefers-color-scheme: dark)').matches);
      look = (dark ? 'dark' : 'light') + (stored && stored.highContrast === true ? '-hc' : '');
    } catch (e) {
      // Site data blocked or a damaged value: the default look, as the app will draw it.
    }
    var colours = ${JSON.stringify(colours)};
    document.documentElement.setAttribute('data-look', look);
    if (look !== 'light') {
      document.documentElement.style.backgroundColor = colours[look];
      document.documentElement.style.colorScheme = look.indexOf('dark') === 0 ? 'dark' : 'light';
      var meta = document.querySelector('meta[name="theme-color"]');
      if (meta) meta.setAttribute('content', colours[look]);
    }
  })();
</script>`;
}

/** The page's own rules: the title's font, the page's colours and which look is shown. */
function shellStyle(rendered, niconneUrl) {
  const [light] = rendered;
  const rules = [
    // The title's font, which the app then leaves to the page (src/app/appFonts.web.ts).
    `@font-face{font-family:'Niconne';src:url('${niconneUrl}') format('woff2');font-display:swap;}`,
    `html,body{background-color:${light.background};}`,
    // A look's drawing takes no box of its own: its parts sit in #root as the app's will.
    '.home-shell{display:none;}',
    `html:not([data-look]) .home-shell[data-look='light']{display:contents;}`,
  ];
  for (const { look, background } of rendered) {
    rules.push(
      `html[data-look='${look}'],html[data-look='${look}'] body{background-color:${background};}`,
      `html[data-look='${look}'] .home-shell[data-look='${look}']{display:contents;}`,
    );
  }
  return `<style id="home-shell-style">\n${rules.join('\n')}\n</style>`;
}

/**
 * Home's first paint for the page: what goes into its head (the look's script and the style
 * sheets) and into #root. `niconneUrl` is the exported address of the title's font; `swaps`
 * (file to file, absolute paths) draws other modules in place of the app's.
 */
export async function homeFirstPaint({ root, niconneUrl, swaps = new Map() }) {
  // The server bundle leaves React to the project's node_modules: its production build, as the
  // exported app's.
  process.env.NODE_ENV = 'production';
  const entry = join(root, 'scripts/homeFirstPaint/render.tsx');
  const code = await bundleForServer(root, entry, swaps);
  const { firstPaintLooks, renderLook, storedAppearanceKey } = runBundle(root, code);
  const rendered = firstPaintLooks.map((look) => renderLook(look));
  // react-native-web's sheet holds every look's rules by the last drawing.
  const { css, sheetId } = rendered.at(-1);
  const body = rendered
    .map(
      ({ look, html }) =>
        `<div class="home-shell" data-look="${look}" inert aria-hidden="true">${html}</div>`,
    )
    .join('');
  return {
    head: [
      lookScript(rendered, storedAppearanceKey),
      shellStyle(rendered, niconneUrl),
      `<style id="${sheetId}">\n${usedRules(css, body)}\n</style>`,
    ],
    body,
  };
}
