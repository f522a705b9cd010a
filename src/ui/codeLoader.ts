// Code fetched when it is first needed (a page's script): one fetch at a time, kept once it has
// arrived, and tried again after a failure. Pages wait for it through useLoadedCode.
//
// Not React.lazy: a suspended page is revealed no sooner than 300 ms after its fallback, a wait
// the user would see even when the code was already there.
import { errorMessage } from '../platform/errors';
import { useCallback, useEffect, useState } from 'react';

import { appLog } from '../platform/log';

export interface CodeLoader<Module> {
  /** Starts the fetch, once; a failed fetch is tried again at the next call. */
  load(): Promise<Module>;
  /** The module, if it has arrived. */
  loaded(): Module | undefined;
  /** Resolves once the module has arrived, by whichever load; starts no fetch itself. */
  arrived(): Promise<Module>;
}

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
