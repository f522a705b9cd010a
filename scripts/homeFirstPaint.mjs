// The home screen's first paint, made at export from the app's own home screen: the page shows
// it from its HTML while the scripts are on their way, and React replaces it (everything inside
// #root) at the app's first render.
//
// scripts/homeFirstPaint/render.tsx is bundled with the app's Metro configuration (the Expo CLI's
// own, as `expo export` loads it: the same resolver, transforms and module swaps) for a server,
// run here in Node, and draws home with react-dom/server in each look and text size the page can
// pick before its scripts run. Each look's markup (at the usual text size) goes into #root,
// hidden unless the stored look (read by a small script in the head, before anything is drawn)
// is that one, so a dark app never flashes light. The other text sizes are not more copies of
// it: what their drawings change (font sizes, line heights, the tiles' boxes) becomes one rule
// per size and part, on the root's stored size, so larger text is drawn larger from the start.
// react-native-web's style sheet goes into the head under the id the app's own sheet takes over
// once it runs.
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

/** The declarations of a rule's body or a style attribute, as [property, value] pairs. */
function declarationsOf(text) {
  return text
    .split(/;(?![^(]*\))/)
    .map((declaration) => declaration.trim())
    .filter(Boolean)
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      return [declaration.slice(0, colon).trim(), declaration.slice(colon + 1).trim()];
    });
}

/** Each class rule of react-native-web's sheet: its place in the sheet and its declarations. */
function classRules(css) {
  const rules = new Map();
  for (const line of css.split('\n')) {
    const rule = line.match(/^\.((?:css|r)-[0-9a-z]+)\{(.*)\}$/);
    if (rule) rules.set(rule[1], { order: rules.size, declarations: declarationsOf(rule[2]) });
  }
  return rules;
}

/** The opening tags of `html`, in order: where each is, its name and its classes. */
function openingTags(html) {
  return [...html.matchAll(/<([a-z][a-z0-9]*)(\s[^>]*)?>/g)].map((tag) => ({
    end: tag.index + tag[0].length - 1,
    name: tag[1],
    classes: (tag[2]?.match(/\sclass="([^"]*)"/)?.[1] ?? '').split(' ').filter(Boolean),
  }));
}

/** The attribute that marks a part of the drawing whose style follows the text size. */
const sizedAttribute = 'data-sized';

/**
 * Home at the other text sizes as rules over its drawing at the usual size. `drawings` holds,
 * for each look, its `usual` markup and `sizes` (each other size's markup, by size); `css` is
 * react-native-web's sheet with the rules of them all. Each element whose style differs at some
 * size gets a mark (`data-sized`, shared by the elements that change alike), and each size a rule
 * per mark, on the page root's `data-text-size`, that gives the element the style it has at that
 * size. Only the classes' styles may differ: markup that changes in any other way with the size
 * (its elements, texts or inline styles), or that drops a style at some size, cannot be drawn so
 * and is refused. The marked markup (by look) and the rules.
 */
export function textSizeRules(drawings, css) {
  const rules = classRules(css);
  const styleOf = (classes) => {
    const style = new Map();
    const inOrder = classes
      .filter((name) => rules.has(name))
      .sort((a, b) => rules.get(a).order - rules.get(b).order);
    for (const name of inOrder) {
      for (const [property, value] of rules.get(name).declarations) style.set(property, value);
    }
    return style;
  };
  const withoutClasses = (html) => html.replace(/\sclass="[^"]*"/g, '');
  const marks = new Map();
  const marked = drawings.map(({ look, usual, sizes }) => {
    const tags = openingTags(usual);
    const changes = tags.map(() => ({}));
    for (const [size, html] of Object.entries(sizes)) {
      const at = `home's first paint in the look ${look} at the text size ${size}`;
      if (withoutClasses(html) !== withoutClasses(usual)) {
        throw new Error(`${at}: the markup changes with the text size, not only its styles`);
      }
      openingTags(html).forEach(({ name, classes }, i) => {
        const before = tags[i].classes;
        if (classes.join(' ') === before.join(' ')) return;
        const changed = [
          ...classes.filter((c) => !before.includes(c)),
          ...before.filter((c) => !classes.includes(c)),
        ];
        const unknown = changed.filter((c) => !rules.has(c));
        if (unknown.length > 0) {
          throw new Error(`${at}: <${name}> has classes without a plain rule: ${unknown}`);
        }
        const usualStyle = styleOf(before);
        const style = styleOf(classes);
        const dropped = [...usualStyle.keys()].filter((property) => !style.has(property));
        if (dropped.length > 0) {
          throw new Error(`${at}: <${name}> drops ${dropped.join(', ')}`);
        }
        const declarations = [...style].filter(([p, value]) => usualStyle.get(p) !== value);
        if (declarations.length > 0) {
          changes[i][size] = declarations.map(([p, value]) => `${p}:${value};`).join('');
        }
      });
    }
    let out = '';
    let from = 0;
    tags.forEach(({ end }, i) => {
      if (Object.keys(changes[i]).length === 0) return;
      const key = JSON.stringify(changes[i]);
      if (!marks.has(key)) marks.set(key, { mark: marks.size, change: changes[i] });
      out += `${usual.slice(from, end)} ${sizedAttribute}="${marks.get(key).mark}"`;
      from = end;
    });
    return out + usual.slice(from);
  });
  const sizeRules = [];
  for (const { mark, change } of marks.values()) {
    for (const [size, declarations] of Object.entries(change)) {
      sizeRules.push(
        `html[data-text-size='${size}'] .home-shell [${sizedAttribute}='${mark}']{${declarations}}`,
      );
    }
  }
  return { marked, rules: sizeRules };
}

/** The script that picks the look and text size before anything is drawn (into the head). */
function lookScript(rendered, textSizes, storedAppearanceKey) {
  const colours = Object.fromEntries(rendered.map(({ look, background }) => [look, background]));
  return `<script id="home-shell-look">
  (function () {
    var look = 'light';
    var textSize;
    try {
      var stored = JSON.parse(localStorage.getItem(${JSON.stringify(storedAppearanceKey)}) || '{}');
      var theme = stored && stored.theme;
      var dark =
        theme === 'dark' ||
        (theme === 'system' && matchMedia('(prefers-color-scheme: dark)').matches);
      look = (dark ? 'dark' : 'light') + (stored && stored.highContrast === true ? '-hc' : '');
      textSize = stored && stored.textSize;
    } catch (e) {
      // Site data blocked or a damaged value: the default look, as the app will draw it.
    }
    var colours = ${JSON.stringify(colours)};
    document.documentElement.setAttribute('data-look', look);
    // The usual text size needs no mark; any other the drawing has rules for.
    if (${JSON.stringify(textSizes)}.indexOf(textSize) >= 0) {
      document.documentElement.setAttribute('data-text-size', textSize);
    }
    if (look !== 'light') {
      document.documentElement.style.backgroundColor = colours[look];
      document.documentElement.style.colorScheme = look.indexOf('dark') === 0 ? 'dark' : 'light';
      var meta = document.querySelector('meta[name="theme-color"]');
      if (meta) meta.setAttribute('content', colours[look]);
    }
  })();
</script>`;
}

/**
 * The page's own rules: the title's font, the page's colours, which look is shown and the
 * drawing's parts at each other text size.
 */
function shellStyle(rendered, sizeRules, niconneUrl) {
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
  rules.push(...sizeRules);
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
  const { firstPaintLooks, firstPaintTextSizes, renderLook, storedAppearanceKey } = runBundle(
    root,
    code,
  );
  const [, ...otherSizes] = firstPaintTextSizes;
  const renders = firstPaintLooks.map((look) =>
    firstPaintTextSizes.map((size) => renderLook(look, size)),
  );
  const rendered = renders.map(([usual]) => usual);
  const drawings = renders.map(([usual, ...others]) => ({
    look: usual.look,
    usual: usual.html,
    sizes: Object.fromEntries(others.map(({ textSize, html }) => [textSize, html])),
  }));
  // react-native-web's sheet holds every drawing's rules by the last one.
  const { css, sheetId } = renders.at(-1).at(-1);
  const { marked, rules: sizeRules } = textSizeRules(drawings, css);
  const body = rendered
    .map(
      ({ look }, i) =>
        `<div class="home-shell" data-look="${look}" inert aria-hidden="true">${marked[i]}</div>`,
    )
    .join('');
  return {
    head: [
      lookScript(rendered, otherSizes, storedAppearanceKey),
      shellStyle(rendered, sizeRules, niconneUrl),
      `<style id="${sheetId}">\n${usedRules(css, body)}\n</style>`,
    ],
    body,
  };
}
