// Whether a practice run is still open in some instance of the app, on the phones (runLocks.ts)
// and on the web (runLocks.web.ts, where several tabs may run the app at once).

export interface RunLocksContract {
  /** Marks the run as open until the returned function is called. */
  holdRunLock: (name: string) => () => void;
  /**
   * True while another instance of the app holds the lock. A phone runs the app once, so a run
   * found in storage belongs to no one (false). The web asks the browser's Web Locks; a browser
   * without them, or one that cannot answer, counts every run as live (true), which loses
   * nothing: the run's own tab records it when it closes.
   */
  isRunLockHeld: (name: string) => Promise<boolean>;
  /** Runs `task` while no other instance of the app runs one under the same name. */
  exclusively: <T>(name: string, task: () => Promise<T>) => Promise<T>;
}
