// A store of one stored text read as a value: the snapshot is always what the preference store
// holds under the key (another tab's writes included), read again only when that text changes.
import {
  openPreferences,
  openedPreferences,
  type PreferenceStore,
  type WriteResult,
} from '../platform/preferences';
import type { ReportIfNotSaved } from './storeFailures';
import { createStoreState, type StoreState } from './store';

export class KeyedTextStore<T> {
  private readonly state: StoreState<T>;
  private text: string | undefined;
  private starting: Promise<PreferenceStore | undefined> | undefined;

  constructor(
    private readonly key: string,
    private readonly read: (text: string | undefined) => T,
    private readonly reportIfNotSaved: ReportIfNotSaved,
  ) {
    this.state = createStoreState(read(undefined));
    this.getSnapshot = this.state.getSnapshot;
  }

  /** Adds `listener`, opening the store on the first; gives the function that removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const unsubscribe = this.state.subscribe(listener);
    void this.start();
    return unsubscribe;
  };

  readonly getSnapshot: StoreState<T>['getSnapshot'];

  /** Opens the store once and follows other tabs' writes; undefined if it cannot be opened. */
  start(): Promise<PreferenceStore | undefined> {
    this.starting ??= openPreferences().then(
      (store) => {
        store.subscribe((key) => {
          if (key === null || key === this.key) this.refresh(store);
        });
        this.refresh(store);
        return store;
      },
      () => {
        this.starting = undefined;
        return undefined;
      },
    );
    return this.starting;
  }

  /** Reads the key again (after every key was removed, say). */
  refresh(store: PreferenceStore | undefined = openedPreferences()): void {
    const text = store?.getString(this.key);
    if (text === this.text) return;
    this.text = text;
    this.state.publish(this.read(text));
  }

  /**
   * Stores `text` (or removes the key when undefined); resolves with whether the device kept it.
   * A refused write is reported as not saved and the snapshot stays what the device holds.
   */
  protected async write(text: string | undefined, what: string): Promise<WriteResult> {
    const store = await this.start();
    if (!store) {
      return this.reportIfNotSaved(what, {
        ok: false,
        failure: 'failed',
        message: 'storage cannot be opened',
      });
    }
    const pending = text === undefined ? store.remove(this.key) : store.setString(this.key, text);
    this.refresh(store);
    const result = await pending;
    this.refresh(store);
    return this.reportIfNotSaved(what, result);
  }

  /** The value as the device holds it now (the store opened first). */
  protected async current(): Promise<T> {
    const store = await this.start();
    this.refresh(store);
    return this.state.getSnapshot();
  }
}
