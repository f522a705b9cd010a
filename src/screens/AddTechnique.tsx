import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';
import {
  Button,
  Divider,
  HelperText,
  IconButton,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import {
  buildTechnique,
  checkName,
  durationRows,
  emptyNameMessage,
  formatCycles,
  formatTenths,
  initialFormValues,
  stepCycles,
  stepDuration,
  type CycleStep,
  type DurationField,
  type DurationStep,
  type FormValues,
} from './addTechniqueForm';
import { techniqueAddedDialog } from './appDialogs';
import { loadUserTechniqueKeys } from '../model/storedState';
import { techniqueStore } from '../model/techniqueStore';
import type { RootStackParamList } from '../platform/navigation';
import { useDialogs } from '../ui/DialogHost';
import { palette } from '../ui/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'AddTechnique'>;

// A plain object on purpose: on the web, sheet styles become classes, which lose to the inline
// border width that Paper gives its outline; inline sides win over it.
const underline: ViewStyle = {
  borderTopWidth: 0,
  borderLeftWidth: 0,
  borderRightWidth: 0,
  borderBottomWidth: 2,
  borderRadius: 0,
};

/**
 * Tapping around the controls takes the focus from the name field, closing the keyboard. The
 * browser does that by itself, and there a press handler around the field would also catch taps
 * in the field and take the focus straight away again.
 */
function DismissKeyboardArea({ children }: { children: ReactElement }) {
  if (Platform.OS === 'web') return children;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}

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
    <View style={styles.round}>
      <TouchableRipple
        borderless
        style={styles.roundTouch}
        rippleColor={palette.ripple}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="button"
        onPress={onPress}
      >
        <Text style={styles.roundText}>{text}</Text>
      </TouchableRipple>
    </View>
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
const NameField = memo(function NameField({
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
        outlineStyle={focused ? underline : undefined}
        style={styles.field}
      />
      {/* The line keeps its height while empty, so the rows below never jump. */}
      <View style={styles.messageLine}>
        <HelperText type={error ? 'error' : 'info'} visible={message !== ''}>
          {message}
        </HelperText>
      </View>
    </>
  );
});

const DurationRow = memo(function DurationRow({
  field,
  label,
  tenths,
  onStep,
}: {
  field: DurationField;
  label: string;
  tenths: number;
  onStep: (field: DurationField, by: DurationStep) => void;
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
      <Text style={styles.value} testID={`${field}-value`}>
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

const CyclesRow = memo(function CyclesRow({
  cycles,
  onStep,
}: {
  cycles: number;
  onStep: (by: CycleStep) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Cycles:</Text>
      <View style={styles.roundSpace} />
      <StepIcon
        icon="minus-circle"
        accessibilityLabel="Cycles minus"
        onPress={() => onStep('minus')}
      />
      <Text style={styles.value} testID="cycles-value">
        {formatCycles(cycles)}
      </Text>
      <StepIcon
        icon="plus-circle"
        accessibilityLabel="Cycles plus"
        onPress={() => onStep('plus')}
      />
      <View style={styles.roundSpace} />
    </View>
  );
});

/** The form for a technique of the user's own: a name, four durations and the cycles. */
export function AddTechnique({ navigation }: Props) {
  const { showDialog } = useDialogs();
  const [name, setName] = useState('');
  const [values, setValues] = useState<FormValues>(initialFormValues);
  const [message, setMessage] = useState('');
  const [error, setError] = useState(false);
  const [focused, setFocused] = useState(false);
  const mounted = useRef(true);
  // The user technique keys, once read; the list is the form's own and grows with each add.
  const userKeys = useRef<Promise<string[]> | null>(null);
  const submitting = useRef(false);

  const _init = useCallback((): Promise<string[]> => {
    // An unreadable store leaves the form with no keys; the store itself still refuses to lose
    // the stored ones when the technique is added.
    userKeys.current ??= loadUserTechniqueKeys().catch(() => []);
    return userKeys.current;
  }, []);

  useEffect(() => {
    mounted.current = true;
    void _init();
    return () => {
      mounted.current = false;
    };
  }, [_init]);

  const submitForm = async () => {
    // A second press while the first is being handled would add the technique twice.
    if (submitting.current) return;
    submitting.current = true;
    try {
      if (name.length === 0) {
        setError(true);
        setMessage(emptyNameMessage);
        return;
      }
      // Only the outline changes back: the last message stays until another check replaces it.
      setError(false);
      // Checking against a key list that has not arrived yet would let a taken name through; the
      // list is read again, as another tab may have added a technique since the form opened.
      await _init();
      const keys = await loadUserTechniqueKeys().catch(() => [] as string[]);
      if (!mounted.current) return;
      const check = checkName(name, keys);
      if (!check.ok) {
        setError(true);
        setMessage(check.message);
        return;
      }
      // A technique the storage refused is reported by the store's "Not saved" dialog, and the
      // form stays as it is, values and all.
      const result = await techniqueStore.add(buildTechnique(name, values));
      if (!result.ok || !mounted.current) return;
      showDialog(
        techniqueAddedDialog(() => {
          if (mounted.current) navigation.goBack();
        }),
      );
    } finally {
      submitting.current = false;
    }
  };

  const step = useCallback(
    (field: DurationField, by: DurationStep) =>
      setValues((v) => ({
        ...v,
        tenths: { ...v.tenths, [field]: stepDuration(field, v.tenths[field], by) },
      })),
    [],
  );
  const stepCount = useCallback(
    (by: CycleStep) => setValues((v) => ({ ...v, cycles: stepCycles(v.cycles, by) })),
    [],
  );

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <DismissKeyboardArea>
        <View style={styles.panel}>
          <NameField
            name={name}
            onChangeName={setName}
            message={message}
            error={error}
            focused={focused}
            onFocusChange={setFocused}
          />

          {durationRows.map(({ field, label }) => (
            <DurationRow
              key={field}
              field={field}
              label={label}
              tenths={values.tenths[field]}
              onStep={step}
            />
          ))}
          <CyclesRow cycles={values.cycles} onStep={stepCount} />

          <Divider style={styles.divider} />
          <Button
            mode="contained"
            buttonColor={palette.accent}
            textColor={palette.onAccent}
            style={styles.add}
            onPress={() => void submitForm()}
          >
            Add
          </Button>
        </View>
      </DismissKeyboardArea>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  panel: {
    backgroundColor: palette.surface,
    margin: 16,
    padding: 16,
    borderRadius: 20,
  },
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
    overflow: 'hidden',
    backgroundColor: palette.accent,
  },
  roundTouch: {
    flex: 1,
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
  divider: {
    marginTop: 16,
  },
  add: {
    marginTop: 16,
    alignSelf: 'center',
    minWidth: 140,
  },
});
