// A radio group in a list on the page: a caption, then one row per choice, the chosen one marked.
// Each row is a control of its own (Tab reaches every one; Space or Enter chooses it).
import { Pressable, Text, View } from 'react-native';

import { useListRow } from './listRow';
import { themedStyles, usePalette } from './looks';
import { AppIcon } from '../platform/appIcons';

export interface Choice<T extends string> {
  value: T;
  label: string;
}

export function ChoiceGroup<T extends string>({
  name,
  choices,
  value,
  onChoose,
}: {
  /** The group's accessible name, shown as its caption. */
  name: string;
  choices: readonly Choice<T>[];
  value: T;
  onChoose: (value: T) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const listRow = useListRow();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={name} style={styles.group}>
      <Text style={[listRow.label, styles.caption]} importantForAccessibility="no" aria-hidden>
        {name}
      </Text>
      {choices.map((choice) => {
        const checked = choice.value === value;
        const choose = () => onChoose(choice.value);
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityState={{ checked }}
            // react-native-web reads the checked state from the aria prop only.
            aria-checked={checked}
            onPress={choose}
            style={({ pressed }) => [listRow.row, styles.choice, pressed && listRow.pressed]}
          >
            <Text style={listRow.label}>{choice.label}</Text>
            <AppIcon
              name={checked ? 'radiobox-marked' : 'radiobox-blank'}
              size={26}
              color={palette.onBackground}
              importantForAccessibility="no"
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((_palette, fs) => ({
  group: { paddingTop: 6 },
  caption: { paddingHorizontal: 20, paddingTop: 8, fontSize: fs(16), fontWeight: 'bold' },
  choice: { paddingLeft: 36 },
}));
