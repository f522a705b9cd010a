// The appearance choice as a store. Each choice is stored at once, when it is made (the settings
// page's Save is for the settings record only), and taken back from memory if the device refused
// it. In a browser the stored choice is read straight from localStorage when the store is made, so
// that the very first drawing is already in the stored theme: a dark page must never flash light.
import { errorMessage } from '../platform/errors';
import {
  preferenceKeyPrefix,
  type PreferenceStore,
  type WriteResult,
} from '../platform/preferences';
import { decode } from '../platform/preferenceStore';
import { readStoredNow } from '../platform/storageSync';
import {
  appearanceFromText,
  appearanceKey,
  appearanceText,
  defaultAppearance,
  sameAppearance,
  type Appearance,
} from './appearance';
import { openStore } from './storedState';
import type { ReportIfNotSaved } from './storeFailures';
import { createStoreState, type StoreState } from './store';

export interface AppearanceSnapshot {
  /** 'loading' until the stored choice is known (at once in a browser). */
  readonly status: 'loading' | 'ready';
  readonly appearance: Readonly<Appearance>;
}

/** The stored text under the app's key, read now; undefined where that cannot be done at once. */
export type PeekStored = () => string | null | undefined;

const peekDevice: PeekStored = () => {
  const stored = readStoredNow(preferenceKeyPrefix + appearanceKey);
  return typeof stored === 'string' ? decode(stored) : stored;
};

export class AppearanceStore {
  private readonly state: StoreState<AppearanceSnapshot>;
  private started: Promise<void> | undefined;

  constructor(
    private readonly reportIfNotSaved: ReportIfNotSaved,
    private readonly open: () => Promise<PreferenceStore> = openStore,
    private readonly peek: PeekStored = peekDevice,
  ) {
    this.state = createStoreState(this.peekedSnapshot());
    this.subscribe = this.state.subscribe;
    this.getSnapshot = this.state.getSnapshot;
  }

  private get snapshot(): AppearanceSnapshot {
    return this.state.getSnapshot();
  }

  private peekedSnapshot(): AppearanceSnapshot {
    let text: string | null | undefined;
    try {
      text = this.peek();
    } catch {
      text = undefined;
    }
    // null: the device was read and holds nothing, which is as good as loaded.
    return Object.freeze({
      status: text === undefined ? 'loading' : 'ready',
      appearance: Object.freeze(appearanceFromText(text)),
    });
  }

  readonly subscribe: StoreState<AppearanceSnapshot>['subscribe'];

  readonly getSnapshot: StoreState<AppearanceSnapshot>['getSnapshot'];

  private publish(appearance: Appearance): void {
    const same =
      this.snapshot.status === 'ready' && sameAppearance(this.snapshot.appearance, appearance);
    if (same) return;
    this.state.publish(
      Object.freeze({ status: 'ready', appearance: Object.freeze({ ...appearance }) }),
    );
  }

  private read(store: PreferenceStore): void {
    this.publish(appearanceFromText(store.getString(appearanceKey)));
  }

  /**
   * Reads the stored choice and follows it from then on (another tab's choice, or its "Delete
   * all"). A store that cannot be opened leaves the defaults, or what the browser gave at once.
   */
  start(): Promise<void> {
    this.started ??= this.open().then(
      (store) => {
        this.read(store);
        store.subscribe((key) => {
          if (key === null || key === appearanceKey) this.read(store);
        });
      },
      () => this.publish(this.snapshot.appearance),
    );
    return this.started;
  }

  /** Makes a choice and stores it; a refused write takes it back and says so. */
  async choose(change: Partial<Appearance>): Promise<WriteResult> {
    const before = this.snapshot.appearance;
    const next: Appearance = { ...before, ...change };
    if (sameAppearance(before, next) && this.snapshot.status === 'ready') return { ok: true };
    this.publish(next);
    const shown = this.snapshot.appearance;
    let result: WriteResult;
    try {
      const store = await this.open();
      result = await store.setString(appearanceKey, appearanceText(next));
    } catch (e) {
      result = {
        ok: false,
        failure: 'failed',
        message: errorMessage(e),
      };
    }
    this.reportIfNotSaved('Your appearance choice', result);
    // Taken back only if nothing was chosen since.
    if (!result.ok && this.snapshot.appearance === shown) {
      this.publish(before);
    }
    return result;
  }

  /** Reads the stored choice again (writes of this tab taken back behind the store's back). */
  async reload(): Promise<void> {
    try {
      this.read(await this.open());
    } catch {
      // The store cannot be opened: what is shown stays.
    }
  }

  /** Sets the whole choice from an imported file. */
  replace(appearance: Appearance): Promise<WriteResult> {
    return this.choose(appearance);
  }
}

export { defaultAppearance };
