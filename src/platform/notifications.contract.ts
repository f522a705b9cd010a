// What the app needs of notifications, on the phones (the system keeps dated notifications for
// an app that is closed) and in the browser (a page can only show one while it is open).

export type NotificationAccess = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** One notification of the app. */
export interface AppNotice {
  /** Names it; a notice shown or scheduled again with the same id replaces the first. */
  id: string;
  /** When it is due (ms since the epoch). */
  atMs: number;
  title: string;
  body: string;
  /** The address of the page a tap opens ("/practice/box"). */
  path: string;
}

export interface NotificationsApi {
  /**
   * "scheduled": the system shows dated notifications when they are due, app open or not;
   * "while-open": the app shows each one itself when it is due, so only while it runs.
   */
  readonly delivery: 'scheduled' | 'while-open';
  /** Whether the settings that allow notifications can be opened from the app. */
  readonly opensSystemSettings: boolean;
  access(): Promise<NotificationAccess>;
  /** Asks the user when the platform lets the app ask; otherwise tells what is allowed now. */
  requestAccess(): Promise<NotificationAccess>;
  /** Ids of the app's notifications the system holds for later ("scheduled" only). */
  scheduledIds(): Promise<string[]>;
  schedule(notice: AppNotice): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Shows the notice now. */
  show(notice: AppNotice): Promise<void>;
  /**
   * Calls `listener` with the page address of each notification the user taps, the one that
   * started the app included.
   */
  onOpened(listener: (path: string) => void): () => void;
  openSystemSettings(): Promise<void>;
}

export interface NotificationsContract {
  /**
   * The device's notifications. The phones hand each reminder to the system as a dated
   * notification ("scheduled"); the browser cannot leave one for later and shows each itself when
   * it is due ("while-open"), and has no settings page of its own to open.
   */
  notifications: NotificationsApi;
}
