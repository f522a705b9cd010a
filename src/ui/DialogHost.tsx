// The host of the app's message dialogs: a queue shown one at a time above every page, each
// dialog tied to the page it was asked for over.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import type { DialogCloseReason, DialogEntry, DialogOptions, ShowDialog } from './dialogTypes';
import { MessageDialog } from './MessageDialog';
import { watchReduceMotion } from './motion';
import { appLog } from '../platform/log';
import { navigationRef } from '../platform/navigation';

export type { DialogCloseReason, DialogKind, DialogOptions, ShowDialog } from './dialogTypes';

// A dialog belongs to the page it was shown over: once that page is no longer the one in front
// (the browser's back button, a deep link, the system back on a page the dialog does not cover),
// the dialog closes as by Cancel, so that its Ok can never act on a page that has gone.
function pageInFront(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

function watchPages(listener: () => void): () => void {
  return navigationRef.addListener('state', listener);
}

interface DialogsContextValue {
  showDialog: ShowDialog;
}

let activeHost: ShowDialog | null = null;
// Dialogs asked for outside any host before one has mounted; shown as soon as one does.
const waiting: DialogOptions[] = [];
let nextEntryId = 1;

function registerHost(show: ShowDialog): () => void {
  activeHost = show;
  waiting.splice(0).forEach(show);
  return () => {
    if (activeHost === show) activeHost = null;
  };
}

/** Outside any host, a dialog goes to the most recently mounted one. */
function showOnActiveHost(options: DialogOptions): void {
  if (activeHost) activeHost(options);
  else waiting.push(options);
}

const DialogsContext = React.createContext<DialogsContextValue>({ showDialog: showOnActiveHost });

function runSafely(job: () => void) {
  try {
    job();
  } catch (error) {
    // One failing action must not keep the dismissal callback or the next dialog from running.
    if (__DEV__) appLog.error(error);
  }
}

/**
 * Shows message dialogs above everything it holds. Place it once around the pages; dialogs asked
 * for while one is open wait their turn.
 */
export function DialogHost({ children }: { children?: React.ReactNode }) {
  const [queue, setQueue] = React.useState<DialogEntry[]>([]);
  const afterClose = React.useRef<(() => void)[]>([]);

  const showDialog = React.useCallback<ShowDialog>((options) => {
    const entry = { id: nextEntryId++, options, pageKey: pageInFront() };
    setQueue((current) => [...current, entry]);
  }, []);

  const handleClosed = React.useCallback((entry: DialogEntry, reason: DialogCloseReason) => {
    const { onOk, onCancel, onDismiss } = entry.options;
    const action = reason === 'ok' ? onOk : reason === 'cancel' ? onCancel : undefined;
    if (action) afterClose.current.push(action);
    if (onDismiss) afterClose.current.push(onDismiss);
    setQueue((current) => current.filter((item) => item.id !== entry.id));
  }, []);

  // Runs after the commit that removed the dialog, so every action sees it already gone.
  React.useEffect(() => {
    afterClose.current.splice(0).forEach(runSafely);
  }, [queue]);

  React.useEffect(() => registerHost(showDialog), [showDialog]);
  // Read from the start, so an emblem knows at its first render whether it may loop.
  React.useEffect(() => watchReduceMotion(), []);

  const value = React.useMemo(() => ({ showDialog }), [showDialog]);
  const current = queue[0];
  const pageKey = React.useSyncExternalStore(watchPages, pageInFront);
  const pageLeft = current?.pageKey !== undefined && current.pageKey !== pageKey;

  return (
    <DialogsContext.Provider value={value}>
      <View style={styles.fill} collapsable={false} pointerEvents="box-none">
        {children}
      </View>
      {current ? (
        <View style={StyleSheet.absoluteFill} collapsable={false} pointerEvents="box-none">
          <MessageDialog
            key={current.id}
            entry={current}
            pageLeft={pageLeft}
            onClosed={handleClosed}
          />
        </View>
      ) : null}
    </DialogsContext.Provider>
  );
}

/** `showDialog(options)` of the nearest DialogHost (outside any, of the last one mounted). */
export function useDialogs(): DialogsContextValue {
  return React.useContext(DialogsContext);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
