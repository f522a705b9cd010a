import { Pressable, StyleSheet, Text } from 'react-native';

import { listRow } from './listRow';
import { palette } from './palette';
import { AppIcon } from '../platform/appIcons';

/**
 * A check box with its label before the box: the whole row is the control, named by the label.
 * `row` fills the width with the box at the far end (the settings list); `inline` is as wide as
 * its label and box, for a few toggles side by side; `panel` is a row on a white panel (the add
 * form).
 */
export function CheckRow({
  label,
  checked,
  onToggle,
  variant = 'row',
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  variant?: 'row' | 'inline' | 'panel';
}) {
  const inline = variant === 'inline';
  const panel = variant === 'panel';
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // The state for native screen readers, and aria-checked for the web, which ignores the other.
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={({ pressed }) =>
        inline
          ? [styles.inline, pressed && styles.inlinePressed]
          : [listRow.row, panel && styles.panel, pressed && listRow.pressed]
      }
    >
      <Text style={inline ? styles.inlineLabel : [listRow.label, panel && styles.panelLabel]}>
        {label}
      </Text>
      <AppIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={28}
        color={panel ? palette.accent : palette.onBackground}
        // The check box itself carries the name and state; the glyph is decoration.
        importantForAccessibility="no"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A finger's height around the label and box, which keep their size.
  inline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 4,
    minHeight: 44,
  },
  inlinePressed: { opacity: 0.7 },
  inlineLabel: { color: palette.onBackground, fontSize: 16 },
  panel: { paddingHorizontal: 0 },
  panelLabel: { color: palette.onSurfaceLabel },
});
