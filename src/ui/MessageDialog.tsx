// One message dialog on screen: it slides in, shows its emblem, title and description over
// its buttons, and slides out before its closing reason is handed back.
import * as React from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, IconButton, Modal, Text, useTheme } from 'react-native-paper';

import { DialogEmblem } from './DialogEmblem';
import { useDialogKeyboard } from './dialogKeyboard';
import type { DialogCloseReason, DialogEntry, DialogKind } from './dialogTypes';
import { nativeDriver, useAnimatedValue } from './motion';
import { letTapsThrough } from './tapsThrough';
import { palette } from './palette';

// The Ok fills are darker than the emblems so their white labels stay readable (4.5:1 or more).
const okFill: Record<DialogKind, string> = {
  success: palette.successStrong,
  warning: palette.warningStrong,
};

const OPEN_MS = 350;
const CLOSE_MS = 250;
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
  const theme = useTheme();
  // Paper sets the scale to 0 when the system asks for reduced motion.
  const { scale } = theme.animation;
  const window = useWindowDimensions();
  const progress = useAnimatedValue(0);
  const [closing, setClosing] = React.useState(false);
  const closingRef = React.useRef(false);
  const firstButton = React.useRef<View>(null);
  const message = React.useRef<React.ComponentRef<typeof View>>(null);
  const titleId = `message-dialog-title-${entry.id}`;

  React.useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: OPEN_MS * scale,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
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
      letTapsThrough(message.current);
      Animated.timing(progress, {
        toValue: 0,
        duration: CLOSE_MS * scale,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: nativeDriver,
      }).start(() => onClosed(entry, reason));
    },
    [entry, onClosed, progress, scale],
  );
  const dismiss = React.useCallback(() => close('dismiss'), [close]);

  React.useEffect(() => {
    if (pageLeft) close('cancel');
  }, [pageLeft, close]);

  useDialogKeyboard(firstButton, dismiss, closing);

  const width = Math.min(options.width ?? MAX_WIDTH, window.width - 32);
  const slide =
    options.slideFrom === 'left'
      ? {
          translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-window.width, 0] }),
        }
      : {
          translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [window.height, 0] }),
        };
  const hasButtons = Boolean(options.onOk || options.onCancel);

  return (
    <Modal
      visible={!closing}
      onDismiss={dismiss}
      overlayAccessibilityLabel="Close dialog"
      testID="message-dialog"
      contentContainerStyle={[styles.card, { width, transform: [slide] }]}
    >
      <View ref={message} accessible role="alert" aria-labelledby={titleId} style={styles.message}>
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <DialogEmblem kind={options.kind} loop={options.emblemLoop ?? false} />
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
              textColor={palette.onSurfaceVariant}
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
              buttonColor={okFill[options.kind]}
              textColor={palette.onBackground}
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
          iconColor={palette.onSurfaceSubtle}
          accessibilityLabel="Close"
          style={styles.closeMark}
          onPress={dismiss}
        />
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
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
  cancelButton: {
    borderColor: palette.outline,
  },
  closeMark: {
    position: 'absolute',
    top: 4,
    right: 4,
    margin: 0,
  },
});
