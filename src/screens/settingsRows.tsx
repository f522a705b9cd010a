// The rows of the settings screen: heading bands and volume sliders (its check boxes are the
// shared CheckRow, its sound rows SoundRow).
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { sliderKeyProps } from './sliderKeys';
import { listRow } from '../ui/listRow';
import { palette } from '../ui/palette';

const textColor = palette.onBackground;
const bandColor = palette.band;
const trackOn = palette.onBackground;
const trackOff = palette.trackOff;
const bubbleColor = palette.bubble;

/** Volumes are hundredths: the slider's snapping is not exact (0.37 can come out 0.37000000001). */
export function roundVolume(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, Math.round(value * 100) / 100));
}

/** The figure shown for a volume: 0.8 shows 80. */
export function volumeLabel(value: number): string {
  return String(Math.round(value * 100));
}

export function HeadingBand({ text }: { text: string }) {
  return (
    <View style={styles.band}>
      <Text role="heading" aria-level={2} style={styles.bandText}>
        {text}
      </Text>
    </View>
  );
}

// Where the thumb's centre sits at the track's ends, from the slider's edges.
const thumbInset = Platform.select({ ios: 15.5, android: 15, default: 10 });
const BUBBLE_WIDTH = 44;
const KEY_STEP = 0.01;

/**
 * A label and a volume slider from 0 to 1 in hundredths. While the thumb is dragged a bubble
 * over it shows the volume in whole percent; the slider has no label of its own.
 */
export function SliderRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number;
  onChange: (value: number) => void;
}) {
  const [dragging, setDragging] = useState(false);
  const [width, setWidth] = useState(0);

  const change = (next: number) => onChange(roundVolume(next));
  const nudge = (by: number) => change(value + by);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') nudge(KEY_STEP);
    else if (event.nativeEvent.actionName === 'decrement') nudge(-KEY_STEP);
  };

  const now = Math.round(value * 100);
  const keys = sliderKeyProps({ now, nudge, set: change });
  const travel = Math.max(0, width - 2 * thumbInset);
  const thumbX = thumbInset + Math.min(1, Math.max(0, value)) * travel;

  return (
    <View style={styles.sliderRow}>
      <Text style={[listRow.label, styles.sliderLabel]}>{label}</Text>
      <View
        style={styles.sliderBox}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      >
        {dragging ? (
          <View
            pointerEvents="none"
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            style={[styles.bubble, { left: thumbX - BUBBLE_WIDTH / 2 }]}
          >
            <Text style={styles.bubbleText}>{volumeLabel(value)}</Text>
            <View style={styles.bubbleTip} />
          </View>
        ) : null}
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={1}
          step={0.01}
          value={value}
          minimumTrackTintColor={trackOn}
          maximumTrackTintColor={trackOff}
          thumbTintColor={trackOn}
          onSlidingStart={(v) => {
            setDragging(true);
            change(v);
          }}
          onValueChange={change}
          onSlidingComplete={(v) => {
            change(v);
            setDragging(false);
          }}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={label}
          accessibilityValue={{ min: 0, max: 100, now }}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={onAccessibilityAction}
          {...keys}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    alignSelf: 'stretch',
    backgroundColor: bandColor,
    // With the heading's own leading blank the text lines up with the rows below.
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 18,
    marginBottom: 6,
  },
  bandText: {
    color: textColor,
    fontSize: 18,
    fontWeight: 'bold',
    letterSpacing: 0.3,
  },
  sliderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 20,
    paddingRight: 20,
  },
  sliderLabel: {
    width: 96,
  },
  sliderBox: {
    flex: 1,
    justifyContent: 'center',
  },
  // A finger's height; the track is drawn in its middle.
  slider: {
    height: 44,
  },
  bubble: {
    position: 'absolute',
    bottom: 34,
    width: BUBBLE_WIDTH,
    alignItems: 'center',
    zIndex: 2,
  },
  bubbleText: {
    minWidth: BUBBLE_WIDTH,
    textAlign: 'center',
    color: textColor,
    backgroundColor: bubbleColor,
    borderRadius: 8,
    overflow: 'hidden',
    paddingVertical: 4,
    fontSize: 14,
    fontWeight: 'bold',
    fontVariant: ['tabular-nums'],
  },
  bubbleTip: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: bubbleColor,
  },
});
