export type DialogKind = 'success' | 'warning';

export interface DialogOptions {
  kind: DialogKind;
  title: string;
  description: string;
  /** Adds "Ok" at the right; runs once the dialog has closed. */
  onOk?: () => void;
  /** A MaterialCommunityIcons name shown inside "Ok". */
  okIcon?: string;
  /** Adds "Cancel" at the left; runs once the dialog has closed. */
  onCancel?: () => void;
  /** Runs after the dialog has closed, however it closed (after onOk / onCancel). */
  onDismiss?: () => void;
  slideFrom?: 'bottom' | 'left';
  /** Repeat the emblem animation (true) or play it once (false, the default). */
  emblemLoop?: boolean;
  width?: number;
  /** A close mark in the corner that closes the dialog like the back key. */
  showCloseMark?: boolean;
}

export type DialogCloseReason = 'ok' | 'cancel' | 'dismiss';

export type ShowDialog = (options: DialogOptions) => void;

/** A dialog waiting in the host's queue, or on screen. */
export interface DialogEntry {
  id: number;
  options: DialogOptions;
  /** The page that was in front when the dialog was asked for; none before navigation is up. */
  pageKey: string | undefined;
}
