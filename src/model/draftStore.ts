// A draft store: what a page edits and saves. The stored value is read into a draft, which the
// page changes through copies (each change a new frozen value, never changed in place) and which
// is stored when the page saves; `changed` tells whether the draft differs from what is stored.
// A draft that holds no change of its own can follow what another tab stores.
import type { PreferenceStore, WriteResult } from '../platform/preferences';
import { createStoreState, type Store } from './store';
import type { ReportIfNotSaved } from './storeFailures';

export interface DraftSnapshot<T> {
  /** 'unreadable' when the stored value cannot be read: the page then has nothing to edit. */
  readonly status: 'loading' | 'ready' | 'unreadable';
  readonly draft: T | undefined;
  /** True while the draft holds changes that are not stored. */
  readonly changed: boolean;
}

export interface DraftStore<T> extends Store<DraftSnapshot<T>> {
  /** Reads what is stored (or the defaults) into a fresh draft. */
  load(): Promise<void>;
  /** Changes the draft through a copy; nothing happens before it is loaded. */
  edit(change: (draft: T) => void): void;
  /** Stores the draft; resolves with whether it is kept. Reports a failure to the user. */
  save(): Promise<WriteResult>;
}

export interface DraftSource<T> {
  /** What the user is told of when a write is refused ("Your settings"), and where. */
  readonly what: string;
  readonly reportIfNotSaved: ReportIfNotSaved;
  /** What is stored, or the defaults; rejects when it cannot be read. */
  load(): Promise<T>;
  store(value: T): Promise<WriteResult>;
  copy(value: T): T;
  /** The value as comparable text; undefined when it cannot be written as text. */
  text(value: T): string | undefined;
  /** Whether Save writes a draft that holds no change (so that the defaults become stored). */
  readonly writeUnchanged: boolean;
  /** The key whose writes from elsewhere (another tab) are followed, and the store to open. */
  readonly follow?: { readonly key: string; readonly open: () => Promise<PreferenceStore> };
}

const loading: DraftSnapshot<never> = Object.freeze({
  status: 'loading',
  draft: undefined,
  changed: false,
});

export function createDraftStore<T extends object>(source: DraftSource<T>): DraftStore<T> {
  const state = createStoreState<DraftSnapshot<T>>(loading);
  const current = state.getSnapshot;
  const publish = (next: DraftSnapshot<T>) => state.publish(Object.freeze(next));
  let storedText: string | undefined;
  // The draft whose write was last refused: writing it again (the page closing after a refused
  // Save) tries once more but does not tell the user a second time of the same failure.
  let refusedText: string | undefined;
  let latestLoad = 0;
  let following: Promise<void> | undefined;

  const differs = (text: string | undefined) => text === undefined || text !== storedText;

  function follow(): void {
    const followed = source.follow;
    if (!followed) return;
    following ??= followed.open().then(
      (prefs) => {
        prefs.subscribe((key) => {
          if (key !== null && key !== followed.key) return;
          const { status, changed } = current();
          if (status !== 'loading' && !changed) void draftStore.load();
        });
      },
      () => {
        following = undefined;
      },
    );
  }

  const draftStore: DraftStore<T> = {
    subscribe: state.subscribe,
    getSnapshot: current,

    async load() {
      const load = ++latestLoad;
      follow();
      let loaded: T;
      try {
        loaded = await source.load();
      } catch {
        if (load === latestLoad)
          publish({ status: 'unreadable', draft: undefined, changed: false });
        return;
      }
      if (load !== latestLoad) return;
      storedText = source.text(loaded);
      publish({ status: 'ready', draft: Object.freeze(loaded), changed: false });
    },

    edit(change) {
      const { draft } = current();
      if (!draft) return;
      const next = source.copy(draft);
      change(next);
      publish({ status: 'ready', draft: Object.freeze(next), changed: differs(source.text(next)) });
    },

    async save() {
      const { draft, changed } = current();
      if (!draft || (!changed && !source.writeUnchanged)) return { ok: true };
      const text = source.text(draft);
      const result = await source.store(draft);
      if (result.ok || text === undefined || text !== refusedText) {
        source.reportIfNotSaved(source.what, result, { plural: true });
      }
      refusedText = result.ok ? undefined : text;
      if (!result.ok) return result;
      storedText = text;
      if (current().draft === draft) publish({ ...current(), changed: false });
      return result;
    },
  };
  return draftStore;
}
