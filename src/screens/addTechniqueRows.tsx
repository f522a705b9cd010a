// The rows of the add form: the name field with its message line, a duration row with its
// whole-second and tenth steppers, and the cycles row.
import { memo } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { HelperText, IconButton, TextInput, TouchableRipple } from 'react-native-paper';

import {
  formatCycles,
  formatTenths,
  type CycleStep,
  type DurationField,
  type DurationStep,
} from './addTechniqueForm';
import { palette } from '../ui/palette';

// A plain object on purpose: on the web, sheet styles become classes, which lose to the inline
// border width that Paper gives its outline; inline sides win over it.
const underline: ViewStyle = {
  borderTopWidth: 0,
  borderLeftWidth: 0,
  borderRightWidth: 0,
  borderBottomWidth: 2,
  borderRadius: 0,
};

/** The circular "-1" / "+1" buttons of a duration row. */
function WholeStepButton({
  text,
  accessibilityLabel,
  onPress,
}: {
  text: string;
  accessibilityLabel: string;
  onPress: () => void;
}) {
  return (
    // The touch area is a finger's width around the drawn disc, which keeps its size and place.
    <TouchableRipple
      borderless
      style={styles.roundTouch}
      rippleColor={palette.ripple}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      onPress={onPress}
    >
      <View style={styles.round}>
        <Text style={styles.roundText}>{text}</Text>
      </View>
    </TouchableRipple>
  );
}

function StepIcon({
  icon,
  accessibilityLabel,
  onPress,
}: {
  icon: 'minus-circle' | 'plus-circle';
  accessibilityLabel: string;
  onPress: () => void;
}) {
  return (
    <IconButton
      icon={icon}
      iconColor={palette.accent}
      size={28}
      style={styles.stepIcon}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      onPress={onPress}
    />
  );
}

/**
 * The name field. Outlined while it lacks the focus (red in its error state), underlined while it
 * has it: Paper's two modes are separate components, and switching between them would replace
 * the native field and take the focus away, so the underline is the outline with only its
 * bottom edge.
 */
const nameMessageId = 'technique-name-message';

export const NameField = memo(function NameField({
  name,
  onChangeName,
  message,
  error,
  focused,
  onFocusChange,
}: {
  name: string;
  onChangeName: (name: string) => void;
  message: string;
  error: boolean;
  focused: boolean;
  onFocusChange: (focused: boolean) => void;
}) {
  return (
    <>
      <TextInput
        label="Technique Name"
        accessibilityLabel="Technique Name"
        value={name}
        onChangeText={onChangeName}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        mode="outlined"
        outlineColor={palette.accent}
        activeOutlineColor={palette.accent}
        error={error && !focused}
        // The message beneath says what is wrong; it is the field's description while shown.
        aria-invalid={error}
        aria-describedby={message !== '' ? nameMessageId : undefined}
        outlineStyle={focused ? underline : undefined}
        style={styles.field}
      />
      {/* The line keeps its height while empty, so the rows below never jump. */}
      <View style={styles.messageLine} accessibilityLiveRegion="polite">
        <HelperText
          nativeID={nameMessageId}
          type={error ? 'error' : 'info'}
          visible={message !== ''}
        >
          {message}
        </HelperText>
      </View>
    </>
  );
});

export const DurationRow = memo(function DurationRow({
  field,
  label,
  tenths,
  onStep,
  testID = `${field}-value`,
}: {
  field: DurationField;
  label: string;
  tenths: number;
  onStep: (field: DurationField, by: DurationStep) => void;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}:</Text>
      <WholeStepButton
        text="-1"
        accessibilityLabel={`${label} -1`}
        onPress={() => onStep(field, 'minusOne')}
      />
      <StepIcon
        icon="minus-circle"
        accessibilityLabel={`${label} minus`}
        onPress={() => onStep(field, 'minusTenth')}
      />
      {/* The new value is said after each step. */}
      <Text style={styles.value} testID={testID} accessibilityLiveRegion="polite">
        {formatTenths(tenths)}
      </Text>
      <StepIcon
        icon="plus-circle"
        accessibilityLabel={`${label} plus`}
        onPress={() => onStep(field, 'plusTenth')}
      />
      <WholeStepButton
        text="+1"
        accessibilityLabel={`${label} +1`}
        onPress={() => onStep(field, 'plusOne')}
      />
    </View>
  );
});

/** A row of one value between a minus and a plus button, named "<name> minus" and "<name> plus". */
export const StepperRow = memo(function StepperRow({
  label,
  name,
  valueText,
  onStep,
  testID,
}: {
  label: string;
  name: string;
  valueText: string;
  onStep: (by: CycleStep) => void;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}:</Text>
      <View style={styles.roundSpace} />
      <StepIcon
        icon="minus-circle"
        accessibilityLabel={`${name} minus`}
        onPress={() => onStep('minus')}
      />
      <Text style={styles.value} testID={testID} accessibilityLiveRegion="polite">
        {valueText}
      </Text>
      <StepIcon
        icon="plus-circle"
        accessibilityLabel={`${name} plus`}
        onPress={() => onStep('plus')}
      />
      <View style={styles.roundSpace} />
    </View>
  );
});

export function CyclesRow({ cycles, onStep }: { cycles: number; onStep: (by: CycleStep) => void }) {
  return (
    <StepperRow
      label="Cycles"
      name="Cycles"
      valueText={formatCycles(cycles)}
      onStep={onStep}
      testID="cycles-value"
    />
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: palette.surface,
  },
  messageLine: {
    minHeight: 24,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 6,
  },
  label: {
    width: 70,
    fontSize: 16,
    color: palette.onSurfaceLabel,
  },
  value: {
    width: 44,
    textAlign: 'center',
    fontSize: 18,
    color: palette.onSurfaceStrong,
    fontVariant: ['tabular-nums'],
  },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  roundTouch: {
    width: 44,
    height: 44,
    margin: -4,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundText: {
    color: palette.onAccent,
    fontSize: 14,
    fontWeight: 'bold',
  },
  roundSpace: {
    width: 36,
  },
  stepIcon: {
    margin: 0,
  },
});
