// The pressable surface of the app's own buttons: a ripple spreading from the touch, in the
// browser and on Android, and a tint while held on iOS; in the browser a pointer over it tints it
// at half the ripple's strength.
import * as React from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { withOpacity } from '../screens/display/colors';

export type RippleAreaProps = Omit<PressableProps, 'style' | 'children'> & {
  /** `#RRGGBB`: the ripple is drawn in it at 12 %. */
  color: string;
  /** Spread from the middle (a round icon button) rather than from the touch. */
  centered?: boolean;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
};

const RIPPLE_ALPHA = 0.12;
const isWeb = Platform.OS === 'web';

// A ripple in the browser: a disc grown from the touch inside a layer clipped to the control's
// corners, which fades once the press ends.
function startWebRipple(event: GestureResponderEvent, fill: string, centered: boolean) {
  const button = event.currentTarget as unknown as HTMLElement;
  if (!button?.getBoundingClientRect) return;
  const box = button.getBoundingClientRect();
  const computed = window.getComputedStyle(button);
  const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent.changedTouches?.[0];
  // The keyboard's Enter or Space has no touch: the ripple starts in the middle.
  const x = centered || !touch ? box.width / 2 : (touch.locationX ?? event.nativeEvent.pageX);
  const y = centered || !touch ? box.height / 2 : (touch.locationY ?? event.nativeEvent.pageY);
  const size = centered
    ? Math.min(box.width, box.height) * 1.5
    : Math.max(box.width, box.height) * 2;

  const layer = document.createElement('span');
  layer.setAttribute('data-ripple', '');
  Object.assign(layer.style, {
    position: 'absolute',
    pointerEvents: 'none',
    inset: '0',
    borderTopLeftRadius: computed.borderTopLeftRadius,
    borderTopRightRadius: computed.borderTopRightRadius,
    borderBottomRightRadius: computed.borderBottomRightRadius,
    borderBottomLeftRadius: computed.borderBottomLeftRadius,
    overflow: centered ? 'visible' : 'hidden',
  });
  const disc = document.createElement('span');
  Object.assign(disc.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: fill,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  layer.appendChild(disc);
  button.appendChild(layer);
  // The second frame: the disc's first style must have been drawn for the transition to run.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      Object.assign(disc.style, { transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)' });
      disc.style.opacity = '1';
    }),
  );
}

function endWebRipples(event: GestureResponderEvent) {
  const button = event.currentTarget as unknown as HTMLElement;
  if (!button?.querySelectorAll) return;
  const layers = Array.from(button.querySelectorAll<HTMLElement>('[data-ripple]'));
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      for (const layer of layers) {
        const disc = layer.firstChild as HTMLElement | null;
        if (disc) Object.assign(disc.style, { transitionDuration: '250ms', opacity: '0' });
        setTimeout(() => layer.remove(), 500);
      }
    }),
  );
}

type ViewRef = React.ComponentRef<typeof View>;

export const RippleArea = React.forwardRef<ViewRef, RippleAreaProps>(function RippleArea(
  { color, centered = false, style, children, onPressIn, onPressOut, ...rest },
  ref,
) {
  const ripple = withOpacity(color, RIPPLE_ALPHA);
  const handlePressIn = React.useCallback(
    (event: GestureResponderEvent) => {
      onPressIn?.(event);
      if (isWeb) startWebRipple(event, ripple, centered);
    },
    [onPressIn, ripple, centered],
  );
  const handlePressOut = React.useCallback(
    (event: GestureResponderEvent) => {
      onPressOut?.(event);
      if (isWeb) endWebRipples(event);
    },
    [onPressOut],
  );

  const hover = withOpacity(color, RIPPLE_ALPHA / 2);
  return (
    <Pressable
      {...rest}
      ref={ref}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      android_ripple={
        Platform.OS === 'android'
          ? { color: ripple, borderless: true, foreground: true }
          : undefined
      }
      // react-native-web's state has `hovered` too.
      style={
        isWeb
          ? ((({ hovered }: { hovered?: boolean }) => [
              styles.web,
              hovered && { backgroundColor: hover },
              styles.clip,
              style,
            ]) as PressableProps['style'])
          : [styles.clip, style]
      }
    >
      {Platform.OS === 'ios'
        ? ({ pressed }) => (
            <>
              {pressed ? <View style={[styles.underlay, { backgroundColor: ripple }]} /> : null}
              {children}
            </>
          )
        : children}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // `transition` is the browser's own, which react-native-web passes on.
  web: {
    position: 'relative',
    cursor: 'pointer',
    ...({ transition: '150ms background-color' } as object),
  },
  clip: { overflow: 'hidden' },
  underlay: { ...StyleSheet.absoluteFill, zIndex: 2 },
});
