import * as React from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, IconButton, Modal, Portal, Text, useTheme } from 'react-native-paper';

import { AppIcon } from './appIcons';
import { appLog } from './log';
import { navigationRef } from './navigation';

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

const kindColors: Record<DialogKind, { emblem: string; ok: string }> = {
  // The Ok fills are darker than the emblems so their white labels stay readable (4.5:1 or more).
  success: { emblem: '#22C55E', ok: '#15803D' },
  warning: { emblem: '#F59E0B', ok: '#C2410C' },
};

const OPEN_MS = 350;
const CLOSE_MS = 250;
const EMBLEM_SIZE = 72;
const MAX_WIDTH = 400;

// The native driver does not exist on the web; asking for it there only prints a warning.
const useNativeDriver = Platform.OS !== 'web';

// react-native-web has no useAnimatedValue, so the kit keeps its own.
function useAnimatedValue(initial: number): Animated.Value {
  const [value] = React.useState(() => new Animated.Value(initial));
  return value;
}

// ---------------------------------------------------------------------------------------------
// Reduce motion: read once when the host mounts and kept current, so an emblem knows at its first
// render whether it may loop instead of starting a loop and stopping it a moment later.

let reduceMotion = false;
const reduceMotionListeners = new Set<() => void>();

function setReduceMotion(value: boolean) {
  if (value === reduceMotion) return;
  reduceMotion = value;
  reduceMotionListeners.forEach((listener) => listener());
}

function watchReduceMotion(): () => void {
  let active = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then((value) => {
      if (active) setReduceMotion(Boolean(value));
    })
    .catch(() => {});
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) =>
    setReduceMotion(Boolean(value)),
  );
  return () => {
    active = false;
    subscription?.remove();
  };
}

function useReduceMotion(): boolean {
  return React.useSyncExternalStore(
    (listener) => {
      reduceMotionListeners.add(listener);
      return () => reduceMotionListeners.delete(listener);
    },
    () => reduceMotion,
  );
}

// ---------------------------------------------------------------------------------------------
// Emblems

function snapTo(value: Animated.Value, toValue: number) {
  return Animated.timing(value, { toValue, duration: 0, useNativeDriver });
}

function popIn(value: Animated.Value, duration: number, overshoot: number) {
  return Animated.timing(value, {
    toValue: 1,
    duration,
    easing: Easing.out(Easing.back(overshoot)),
    useNativeDriver,
  });
}

/** Plays the intro, then repeats the cycle while looping, or plays the cycle once. */
function useEmblemAnimation(
  loop: boolean,
  build: () => { intro: Animated.CompositeAnimation; cycle: Animated.CompositeAnimation },
) {
  const reduced = useReduceMotion();
  const repeat = loop && !reduced;
  const buildRef = React.useRef(build);
  React.useEffect(() => {
    const { intro, cycle } = buildRef.current();
    const animation = Animated.sequence([intro, repeat ? Animated.loop(cycle) : cycle]);
    animation.start();
    return () => animation.stop();
  }, [repeat]);
}

// The tick is one glyph (a single outline, so no joint to kink), in a box centred in the disc.
// The glyph's outline sits a little right of and below the middle of its em square: the nudge
// puts the drawn tick itself in the disc's centre.
const TICK_SIZE = 44;
const TICK_NUDGE = { x: -0.5, y: -1 };

function SuccessEmblem({ loop }: { loop: boolean }) {
  const circle = useAnimatedValue(0);
  // 0: the tick is covered; 1: the cover has slid off to the right, so the tick appears as if
  // drawn from its short arm to the tip of its long one.
  const reveal = useAnimatedValue(0);
  useEmblemAnimation(loop, () => ({
    intro: popIn(circle, 320, 1.7),
    cycle: Animated.sequence([
      snapTo(reveal, 0),
      Animated.delay(80),
      Animated.timing(reveal, {
        toValue: 1,
        duration: 400,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver,
      }),
      Animated.delay(1800),
    ]),
  }));
  return (
    <Animated.View
      style={[
        styles.emblem,
        styles.centred,
        { backgroundColor: kindColors.success.emblem, transform: [{ scale: circle }] },
      ]}
    >
      <View style={styles.tickBox}>
        <AppIcon name="check-bold" size={TICK_SIZE} color="#FFFFFF" style={styles.tick} />
        <Animated.View
          style={[
            styles.tickCover,
            {
              transform: [
                {
                  translateX: reveal.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, TICK_SIZE],
                  }),
                },
              ],
            },
          ]}
        />
      </View>
    </Animated.View>
  );
}

function WarningEmblem({ loop }: { loop: boolean }) {
  const circle = useAnimatedValue(0);
  const mark = useAnimatedValue(0);
  const pulse = useAnimatedValue(0);
  useEmblemAnimation(loop, () => ({
    intro: Animated.sequence([popIn(circle, 320, 1.7), popIn(mark, 220, 2.2)]),
    cycle: Animated.sequence([
      Animated.timing(pulse, {
        toValue: 1,
        duration: 450,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver,
      }),
      Animated.timing(pulse, {
        toValue: 0,
        duration: 450,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver,
      }),
      Animated.delay(500),
    ]),
  }));
  const color = kindColors.warning.emblem;
  return (
    <View style={styles.emblemBox}>
      <Animated.View
        style={[
          styles.emblem,
          styles.halo,
          {
            backgroundColor: color,
            opacity: pulse.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0, 0.35, 0] }),
            transform: [
              { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.45] }) },
            ],
          },
        ]}
      />
      <Animated.View
        style={[
          styles.emblem,
          styles.centred,
          {
            backgroundColor: color,
            transform: [
              { scale: circle },
              { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] }) },
            ],
          },
        ]}
      >
        <Animated.View style={[styles.centred, { transform: [{ scale: mark }] }]}>
          <View style={styles.exclamationBar} />
          <View style={styles.exclamationDot} />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The dialog

interface Entry {
  id: number;
  options: DialogOptions;
  /** The page that was in front when the dialog was asked for; none before navigation is up. */
  pageKey: string | undefined;
}

// A dialog belongs to the page it was shown over: once that page is no longer the one in front
// (the browser's back button, a deep link, the system back on a page the dialog does not cover),
// the dialog closes as by Cancel, so that its Ok can never act on a page that has gone.
function pageInFront(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

function watchPages(listener: () => void): () => void {
  return navigationRef.addListener('state', listener);
}

function MessageDialog({
  entry,
  pageLeft,
  onClosed,
}: {
  entry: Entry;
  pageLeft: boolean;
  onClosed: (entry: Entry, reason: DialogCloseReason) => void;
}) {
  const { options } = entry;
  const theme = useTheme();
  // Paper sets the scale to 0 when the system asks for reduced motion.
  const { scale } = theme.animation;
  const window = useWindowDimensions();
  const progress = useAnimatedValue(0);
  const [closing, setClosing] = React.useState(false);
  const closingRef = React.useRef(false);
  const firstButton = React.useRef<View>(null);
  const titleId = `message-dialog-title-${entry.id}`;

  React.useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: OPEN_MS * scale,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
    // Only the first render's scale matters: the dialog opens once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress]);

  const close = React.useCallback(
    (reason: DialogCloseReason) => {
      // A second tap during the slide-out must not run a second action.
      if (closingRef.current) return;
      closingRef.current = true;
      setClosing(true);
      Animated.timing(progress, {
        toValue: 0,
        duration: CLOSE_MS * scale,
        easing: Easing.in(Easing.cubic),
        useNativeDriver,
      }).start(() => onClosed(entry, reason));
    },
    [entry, onClosed, progress, scale],
  );

  React.useEffect(() => {
    if (pageLeft) close('cancel');
  }, [pageLeft, close]);

  // On the web the keyboard's focus moves into the dialog, so Tab does not wander through the
  // page behind it first, and goes back to where it was once the dialog has gone.
  React.useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const before = document.activeElement;
    const holder = firstButton.current as unknown as HTMLElement | null;
    holder?.querySelector<HTMLElement>('button, [tabindex="0"]')?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  React.useEffect(() => {
    if (Platform.OS !== 'web' || closing || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close('dismiss');
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [close, closing]);

  const width = Math.min(options.width ?? MAX_WIDTH, window.width - 32);
  const slide =
    options.slideFrom === 'left'
      ? {
          translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-window.width, 0] }),
        }
      : {
          translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [window.height, 0] }),
        };
  const colors = kindColors[options.kind];
  const loop = options.emblemLoop ?? false;
  const hasButtons = Boolean(options.onOk || options.onCancel);

  return (
    <Modal
      visible={!closing}
      onDismiss={() => close('dismiss')}
      overlayAccessibilityLabel="Close dialog"
      testID="message-dialog"
      contentContainerStyle={[styles.card, { width, transform: [slide] }]}
    >
      <View accessible role="alert" aria-labelledby={titleId} style={styles.message}>
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          {options.kind === 'success' ? (
            <SuccessEmblem loop={loop} />
          ) : (
            <WarningEmblem loop={loop} />
          )}
        </View>
        <Text nativeID={titleId} variant="titleLarge" style={styles.title}>
          {options.title}
        </Text>
        {options.description.trim() !== '' ? (
          <Text variant="bodyMedium" style={styles.description}>
            {options.description}
          </Text>
        ) : null}
      </View>
      {hasButtons ? (
        <View style={styles.buttons}>
          {options.onCancel ? (
            <Button
              ref={firstButton}
              mode="outlined"
              accessibilityLabel="Cancel"
              textColor="#49454F"
              style={[styles.button, styles.cancelButton]}
              onPress={() => close('cancel')}
            >
              Cancel
            </Button>
          ) : null}
          {options.onOk ? (
            <Button
              ref={options.onCancel ? undefined : firstButton}
              mode="contained"
              accessibilityLabel="Ok"
              icon={options.okIcon}
              buttonColor={colors.ok}
              textColor="#FFFFFF"
              style={styles.button}
              onPress={() => close('ok')}
            >
              Ok
            </Button>
          ) : null}
        </View>
      ) : null}
      {options.showCloseMark ? (
        <IconButton
          icon="close"
          size={20}
          iconColor="#5F6368"
          accessibilityLabel="Close"
          style={styles.closeMark}
          onPress={() => close('dismiss')}
        />
      ) : null}
    </Modal>
  );
}

// ---------------------------------------------------------------------------------------------
// Host, hook and the module-level entry point

interface DialogsContextValue {
  showDialog: ShowDialog;
}

let activeHost: ShowDialog | null = null;
// Dialogs asked for before the host has mounted; shown as soon as it does.
const waiting: DialogOptions[] = [];
let nextEntryId = 1;

function registerHost(show: ShowDialog): () => void {
  activeHost = show;
  waiting.splice(0).forEach(show);
  return () => {
    if (activeHost === show) activeHost = null;
  };
}

/** Shows a dialog from code outside React (the most recently mounted host shows it). */
export const dialogs = {
  show(options: DialogOptions): void {
    if (activeHost) activeHost(options);
    else waiting.push(options);
  },
};

const DialogsContext = React.createContext<DialogsContextValue>({ showDialog: dialogs.show });

function runSafely(job: () => void) {
  try {
    job();
  } catch (error) {
    // One failing action must not keep the dismissal callback or the next dialog from running.
    if (__DEV__) appLog.error(error);
  }
}

/**
 * Shows message dialogs above everything else. Place it once inside PaperProvider; dialogs asked
 * for while one is open wait their turn.
 */
export function DialogHost({ children }: { children?: React.ReactNode }) {
  const [queue, setQueue] = React.useState<Entry[]>([]);
  const afterClose = React.useRef<(() => void)[]>([]);

  const showDialog = React.useCallback<ShowDialog>((options) => {
    const entry = { id: nextEntryId++, options, pageKey: pageInFront() };
    setQueue((current) => [...current, entry]);
  }, []);

  const handleClosed = React.useCallback((entry: Entry, reason: DialogCloseReason) => {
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
  React.useEffect(() => watchReduceMotion(), []);

  const value = React.useMemo(() => ({ showDialog }), [showDialog]);
  const current = queue[0];
  const pageKey = React.useSyncExternalStore(watchPages, pageInFront);
  const pageLeft = current?.pageKey !== undefined && current.pageKey !== pageKey;

  return (
    <DialogsContext.Provider value={value}>
      {children}
      {current ? (
        <Portal>
          <MessageDialog
            key={current.id}
            entry={current}
            pageLeft={pageLeft}
            onClosed={handleClosed}
          />
        </Portal>
      ) : null}
    </DialogsContext.Provider>
  );
}

/** `showDialog(options)` of the nearest DialogHost (or of the module-level entry point). */
export function useDialogs(): DialogsContextValue {
  return React.useContext(DialogsContext);
}

// ---------------------------------------------------------------------------------------------
// The app's four dialogs

export function techniqueAddedDialog(onOk: () => void): DialogOptions {
  return {
    kind: 'success',
    title: 'Success',
    description: ' You have added a new technique ',
    onOk,
    slideFrom: 'bottom',
    emblemLoop: true,
  };
}

export function deleteTechniqueDialog(onOk: () => void): DialogOptions {
  return {
    kind: 'warning',
    title: 'Are you sure?',
    description: ' Do you want to delete this breathing technique! ',
    onOk,
    onCancel: () => {},
    slideFrom: 'bottom',
    emblemLoop: true,
  };
}

export function deleteAllSavedDialog(onOk: () => void): DialogOptions {
  return {
    kind: 'warning',
    title: 'Are you sure ?',
    description: 'Do you want to delete all the saved information ?',
    onOk,
    onCancel: () => {},
    slideFrom: 'bottom',
    emblemLoop: false,
    width: 280,
    showCloseMark: true,
  };
}

export function settingsSavedDialog(onOk: () => void, onDismiss: () => void): DialogOptions {
  return {
    kind: 'success',
    title: 'Saved',
    description: '',
    onOk,
    okIcon: 'check-circle',
    onDismiss,
    slideFrom: 'left',
    emblemLoop: false,
  };
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingTop: 24,
    paddingBottom: 20,
    paddingHorizontal: 20,
  },
  message: {
    alignItems: 'center',
  },
  emblemBox: {
    width: EMBLEM_SIZE,
    height: EMBLEM_SIZE,
  },
  emblem: {
    width: EMBLEM_SIZE,
    height: EMBLEM_SIZE,
    borderRadius: EMBLEM_SIZE / 2,
  },
  halo: {
    position: 'absolute',
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The cover never shows beyond the box, which lies wholly inside the disc.
  tickBox: {
    width: TICK_SIZE,
    height: TICK_SIZE,
    overflow: 'hidden',
    transform: [{ translateX: TICK_NUDGE.x }, { translateY: TICK_NUDGE.y }],
  },
  tick: {
    width: TICK_SIZE,
    height: TICK_SIZE,
    lineHeight: TICK_SIZE,
    textAlign: 'center',
  },
  tickCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: TICK_SIZE,
    height: TICK_SIZE,
    backgroundColor: kindColors.success.emblem,
  },
  exclamationBar: {
    width: 8,
    height: 28,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
  },
  exclamationDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginTop: 5,
    backgroundColor: '#FFFFFF',
  },
  title: {
    marginTop: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    color: '#1F1F1F',
  },
  description: {
    marginTop: 8,
    textAlign: 'center',
    color: '#4A4A4A',
  },
  buttons: {
    flexDirection: 'row',
    gap: 12,
    marginTop: 24,
  },
  button: {
    flex: 1,
    borderRadius: 12,
  },
  cancelButton: {
    borderColor: '#CAC4D0',
  },
  closeMark: {
    position: 'absolute',
    top: 4,
    right: 4,
    margin: 0,
  },
});
