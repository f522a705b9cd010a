// One message dialog on screen: it slides in (fades, when the system asks for reduced motion),
// shows its emblem, title and description over its buttons, and slides out before its closing
// reason is handed back. It is a modal dialog to assistive technology too: named by its title,
// described by its text, and the keyboard kept inside it (dialogKeyboard).
import * as React from 'react';
import { Animated, Easing, Text, View, useWindowDimensions } from 'react-native';

import { AppButton, AppIconButton } from './AppButton';
import { DialogEmblem } from './DialogEmblem';
import { DialogModal } from './DialogModal';
import { useDialogKeyboard } from './dialogKeyboard';
import type { DialogCloseReason, DialogEntry, DialogKind } from './dialogTypes';
import { nativeDriver, useAnimatedValue, useReduceMotion } from './motion';
import { themedStyles, usePalette, useTextScale } from './looks';
import { bodyMedium, scaledType, titleLarge } from './materialType';
import { letTapsThrough } from './tapsThrough';
import type { Palette } from './palette';

// The Ok fills are darker than the emblems so their white labels stay readable (4.5:1 or more).
function okFill(palette: Palette, kind: DialogKind): string {
  return kind === 'success' ? palette.successStrong : palette.warningStrong;
}

const OPEN_MS = 350;
const CLOSE_MS = 250;
// Reduced motion: the dialog fades in place, briefly, instead of travelling across the screen.
const FADE_MS = 150;
const MAX_WIDTH = 400;

export function MessageDialog({
  entry,
  pageLeft,
  onClosed,
}: {
  entry: DialogEntry;
  /** The page the dialog was shown over is no longer in front: it closes as by Cancel. */
  pageLeft: boolean;
  onClosed: (entry: DialogEntry, reason: DialogCloseReason) => void;
}) {
  const { options } = entry;
  const palette = usePalette();
  const styles = useStyles();
  const textScale = useTextScale();
  const reduceMotion = useReduceMotion();
  const openMs = reduceMotion ? FADE_MS : OPEN_MS;
  const closeMs = reduceMotion ? FADE_MS : CLOSE_MS;
  const window = useWindowDimensions();
  const progress = useAnimatedValue(0);
  const [closing, setClosing] = React.useState(false);
  const closingRef = React.useRef(false);
  const firstButton = React.useRef<React.ComponentRef<typeof View>>(null);
  const card = React.useRef<React.ComponentRef<typeof View>>(null);
  const dialog = React.useRef<React.ComponentRef<typeof View>>(null);
  const titleId = `message-dialog-title-${entry.id}`;
  const descriptionId = `message-dialog-description-${entry.id}`;

  React.useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: openMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
    // Only the first render's length matters: the dialog opens once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress]);

  const close = React.useCallback(
    (reason: DialogCloseReason) => {
      // A second tap during the slide-out must not run a second action.
      if (closingRef.current) return;
      closingRef.current = true;
      setClosing(true);
      letTapsThrough(card.current);
      Animated.timing(progress, {
        toValue: 0,
        duration: closeMs,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: nativeDriver,
      }).start(() => onClosed(entry, reason));
    },
    [entry, onClosed, progress, closeMs],
  );
  const dismiss = React.useCallback(() => close('dismiss'), [close]);

  React.useEffect(() => {
    if (pageLeft) close('cancel');
  }, [pageLeft, close]);

  // Escape is the keyboard's Cancel where the dialog has one, and closes it otherwise.
  const escape = React.useCallback(
    () => close(options.onCancel ? 'cancel' : 'dismiss'),
    [close, options.onCancel],
  );
  useDialogKeyboard(dialog, firstButton, escape, closing);

  const width = Math.min(options.width ?? MAX_WIDTH, window.width - 32);
  const slide = reduceMotion
    ? { translateX: 0 }
    : options.slideFrom === 'left'
      ? {
          translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-window.width, 0] }),
        }
      : {
          translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [window.height, 0] }),
        };
  const hasButtons = Boolean(options.onOk || options.onCancel);
  const hasDescription = options.description.trim() !== '';

  return (
    <DialogModal
      visible={!closing}
      onDismiss={dismiss}
      backdropLabel="Close dialog"
      testID="message-dialog"
      cardRef={card}
      cardStyle={[
        styles.card,
        { width, transform: [slide] },
        reduceMotion && { opacity: progress },
      ]}
    >
      <View
        ref={dialog}
        role={options.kind === 'warning' ? 'alertdialog' : 'dialog'}
        aria-modal
        accessibilityViewIsModal
        aria-labelledby={titleId}
        aria-describedby={hasDescription ? descriptionId : undefined}
      >
        <View style={styles.message}>
          <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <DialogEmblem kind={options.kind} loop={options.emblemLoop ?? false} />
          </View>
          <Text nativeID={titleId} style={[scaledType(titleLarge, textScale), styles.title]}>
            {options.title}
          </Text>
          {hasDescription ? (
            <Text
              nativeID={descriptionId}
              style={[scaledType(bodyMedium, textScale), styles.description]}
            >
              {options.description}
            </Text>
          ) : null}
        </View>
        {hasButtons ? (
          <View style={styles.buttons}>
            {options.onCancel ? (
              <AppButton
                ref={firstButton}
                mode="outlined"
                accessibilityLabel="Cancel"
                textColor={palette.onSurfaceVariant}
                style={[styles.button, styles.cancelButton]}
                contentStyle={styles.buttonContent}
                onPress={() => close('cancel')}
              >
                Cancel
              </AppButton>
            ) : null}
            {options.onOk ? (
              <AppButton
                ref={options.onCancel ? undefined : firstButton}
                mode="contained"
                accessibilityLabel="Ok"
                icon={options.okIcon}
                buttonColor={okFill(palette, options.kind)}
                textColor={palette.onFill}
                style={styles.button}
                contentStyle={styles.buttonContent}
                onPress={() => close('ok')}
              >
                Ok
              </AppButton>
            ) : null}
          </View>
        ) : null}
        {options.showCloseMark ? (
          <AppIconButton
            icon="close"
            size={20}
            iconColor={palette.onSurfaceSubtle}
            accessibilityLabel="Close"
            style={styles.closeMark}
            onPress={dismiss}
          />
        ) : null}
      </View>
    </DialogModal>
  );
}

const useStyles = themedStyles((palette) => ({
  card: {
    alignSelf: 'center',
    backgroundColor: palette.surface,
    borderRadius: 20,
    paddingTop: 24,
    paddingBottom: 20,
    paddingHorizontal: 20,
  },
  message: {
    alignItems: 'center',
  },
  title: {
    marginTop: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.onSurface,
  },
  description: {
    marginTop: 8,
    textAlign: 'center',
    color: palette.onSurfaceMuted,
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
  // A finger's width: 44 high however small the label.
  buttonContent: {
    minHeight: 44,
  },
  cancelButton: {
    borderColor: palette.outline,
  },
  // The mark is drawn at 20; its touch area around it is a finger's width.
  closeMark: {
    position: 'absolute',
    top: 0,
    right: 0,
    margin: 0,
    width: 44,
    height: 44,
  },
}));
