// The layer a message dialog sits in: a dimmed backdrop over the whole window, which closes the
// dialog when tapped, and the dialog's card in the middle. While it hides it takes no taps and
// fades out, then it is gone. The phone's back key closes it too.
import * as React from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nativeDriver, useAnimatedValue } from './motion';

const FADE_MS = 220;
const BACKDROP = 'rgba(50, 47, 55, 0.4)';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function DialogModal({
  visible,
  onDismiss,
  backdropLabel,
  testID,
  cardRef,
  cardStyle,
  children,
}: {
  visible: boolean;
  /** A tap on the backdrop, or the back key. */
  onDismiss: () => void;
  /** What assistive technology calls the backdrop. */
  backdropLabel: string;
  /** The layer's; its backdrop and card take it with `-backdrop` and `-surface` after it. */
  testID: string;
  cardRef?: React.Ref<React.ComponentRef<typeof View>>;
  cardStyle?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  children: React.ReactNode;
}) {
  const { top, bottom } = useSafeAreaInsets();
  const opacity = useAnimatedValue(visible ? 1 : 0);
  // Faded out after it was hidden: then nothing is drawn.
  const [faded, setFaded] = React.useState(!visible);

  React.useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      if (finished) setFaded(!visible);
    });
  }, [visible, opacity]);

  React.useEffect(() => {
    // The browser has no back key of its own to hear (its back button leaves the page).
    if (!visible || Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onDismiss]);

  if (!visible && faded) return null;

  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityViewIsModal
      accessibilityLiveRegion="polite"
      style={StyleSheet.absoluteFill}
      onAccessibilityEscape={onDismiss}
      testID={testID}
    >
      <AnimatedPressable
        accessibilityLabel={backdropLabel}
        accessibilityRole="button"
        onPress={onDismiss}
        importantForAccessibility="no"
        style={[styles.backdrop, { opacity }]}
        testID={`${testID}-backdrop`}
      />
      <View
        style={[styles.wrapper, { marginTop: top, marginBottom: bottom }]}
        pointerEvents="box-none"
        testID={`${testID}-wrapper`}
      >
        <Animated.View
          ref={cardRef}
          testID={`${testID}-surface`}
          pointerEvents="auto"
          style={[styles.card, { opacity }, cardStyle]}
        >
          {children}
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: {
    justifyContent: 'center',
    ...Platform.select<ViewStyle>({
      web: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
      android: { elevation: 3 },
      default: {
        shadowColor: '#000',
        shadowOpacity: 0.15,
        shadowOffset: { width: 0, height: 1 },
        shadowRadius: 3,
      },
    }),
  },
});
