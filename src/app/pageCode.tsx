// How the pages' code is loaded. Home is in the first script; every other page comes in a script
// fetched later (laterScreens.ts), and History's page, with its charts, export and import, in one
// more fetched from that one. A page in a later script is drawn through `pageFrom`: the page's
// background until its script is there, then the page; a script that fails to arrive is written
// to the console and shown with a way to reload.
//
// Not React.lazy: a suspended page is revealed no sooner than 300 ms after its fallback, a wait
// the user would see even when the code was already there.
import { type ComponentType, Fragment, memo, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { errorMessage } from '../platform/errors';
import { appLog } from '../platform/log';
import { CodeNotLoaded } from '../ui/CodeNotLoaded';
import { usePalette } from '../ui/looks';

export interface CodeLoader<Module> {
  /** Starts the fetch, once; a failed fetch is tried again at the next call. */
  load(): Promise<Module>;
  /** The module, if it has arrived. */
  loaded(): Module | undefined;
  /** Resolves once the module has arrived, by whichever load; starts no fetch itself. */
  arrived(): Promise<Module>;
}

/** Code fetched when it is first needed: one fetch at a time, kept once it has arrived. */
export function codeLoader<Module>(fetchCode: () => Promise<Module>): CodeLoader<Module> {
  let loading: Promise<Module> | undefined;
  let loaded: Module | undefined;
  let arrive!: (module: Module) => void;
  const arrival = new Promise<Module>((resolve) => (arrive = resolve));
  return {
    load() {
      loading ??= fetchCode().then(
        (module) => {
          loaded = module;
          arrive(module);
          return module;
        },
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
    loaded: () => loaded,
    arrived: () => arrival,
  };
}

/** Where a page's code stands: `failed` once a fetch has failed, until `retry` is called. */
export interface LoadedCode<Module> {
  module: Module | undefined;
  failed: boolean;
  retry: () => void;
}

/**
 * The loader's module once it is there (at once if it already is); a failed fetch is written to
 * the console as "`what`: page not loaded: …", shown as `failed`, and tried again by `retry` or
 * when the page is next shown.
 */
export function useLoadedCode<Module>(
  loader: CodeLoader<Module>,
  what: string,
  start: () => Promise<Module> = loader.load,
): LoadedCode<Module> {
  const [module, setModule] = useState(loader.loaded);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (module) return undefined;
    let open = true;
    start().then(
      (m) => {
        if (open) setModule(m);
      },
      (e: unknown) => {
        appLog.line(`${what}: page not loaded: ${errorMessage(e)}`);
        if (open) setFailed(true);
      },
    );
    return () => {
      open = false;
    };
  }, [module, start, what, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { module, failed, retry };
}

/** A script of pages: its loader, its name in the console, and what to start each time it is asked for. */
export interface PageScript<Module> {
  what: string;
  loader: CodeLoader<Module>;
  start: () => Promise<Module>;
}

function pageScript<Module>(
  what: string,
  fetchCode: () => Promise<Module>,
  alongside?: () => void,
): PageScript<Module> {
  const loader = codeLoader(fetchCode);
  const start = alongside
    ? () => {
        alongside();
        return loader.load();
      }
    : loader.load;
  return { what, loader, start };
}

const ignore = () => {
  // A script that has not come is reported by the page that waits for it.
};

type LaterScreens = typeof import('./laterScreens');
type HistoryScreen = typeof import('../screens/HistoryPageOne');

/** Every page but home, and the reminders: fetched as soon as home is drawn. */
export const laterScript = pageScript<LaterScreens>('app', () => import('./laterScreens'));

/** History's page, asked for from the later script; the history is read along with it. */
export const historyScript = pageScript<HistoryScreen>(
  'history',
  () => laterScript.loader.load().then((later) => later.historyPage()),
  () => void laterScript.loader.load().then((later) => later.readHistory(), ignore),
);

/**
 * The code of a page (or of a part of its title bar): how the page stack draws it, with the
 * script it comes in unless that is the first.
 */
export type PageCode = ComponentType<any> & { script?: PageScript<unknown> };

/**
 * The export `name` of a later `script`, drawn as a page: its background until the script is
 * there, and the message with Reload if it failed. A title-bar part (`titleBar`) draws nothing
 * meanwhile, takes no props, and is left as it is when the title bar is drawn again (as every
 * page's is when another page opens).
 */
export function pageFrom<Module>(
  script: PageScript<Module>,
  name: keyof Module & string,
  { titleBar = false } = {},
): PageCode {
  function LaterPage(props: object) {
    const { module, failed, retry } = useLoadedCode(script.loader, script.what, script.start);
    const palette = usePalette();
    if (!module) {
      if (titleBar) return null;
      if (failed) return <CodeNotLoaded retry={retry} />;
      return <View style={{ flex: 1, backgroundColor: palette.background }} />;
    }
    const Page = module[name] as ComponentType<object>;
    // The later pages draw with the toolkit, whose theme comes in the later script (which every
    // later script follows).
    const ToolkitLooks = laterScript.loader.loaded()?.PaperLooks ?? Fragment;
    return (
      <ToolkitLooks>
        <Page {...props} />
      </ToolkitLooks>
    );
  }
  LaterPage.displayName = `Later(${name})`;
  if (titleBar) return memo(LaterPage);
  LaterPage.script = script as PageScript<unknown>;
  return LaterPage;
}
