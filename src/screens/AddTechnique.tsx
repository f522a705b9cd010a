import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import {
  buildProgression,
  buildTechnique,
  checkName,
  durationRows,
  emptyNameMessage,
  formatHalves,
  initialFormValues,
  initialProgressionValues,
  shownTargets,
  stepCycles,
  stepDuration,
  stepEvery,
  stepHalves,
  stepTarget,
  targetsFromHold,
  type CycleStep,
  type DurationField,
  type DurationStep,
  type FormValues,
  type ProgressionValues,
} from './addTechniqueForm';
import { CyclesRow, DurationRow, NameField, StepperRow } from './addTechniqueRows';
import { CheckRow } from '../ui/CheckRow';
import { techniqueAddedDialog } from './appDialogs';
import { bestResult } from '../model/breathHold';
import { loadUserTechniqueKeys } from '../model/storedState';
import { useStore } from '../ui/useStore';
import type { RootStackParamList } from '../platform/navigation';
import { useDialogs } from '../ui/DialogHost';
import { DismissKeyboardArea } from '../ui/DismissKeyboardArea';
import { themedStyles, usePalette } from '../ui/looks';
import { appStores } from '../model/appStores';

type Props = NativeStackScreenProps<RootStackParamList, 'AddTechnique'>;

/** The form for a technique of the user's own: a name, four durations and the cycles. */
export function AddTechnique({ navigation }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const { showDialog } = useDialogs();
  const [name, setName] = useState('');
  const [values, setValues] = useState<FormValues>(initialFormValues);
  const [growth, setGrowth] = useState<ProgressionValues>(initialProgressionValues);
  const best = bestResult(useStore(appStores().breathHoldStore));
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
      // The growth is stored first (or any left from a technique of the same name removed), so
      // that a technique is never shown plain that was meant to grow. Whatever the storage
      // refused is reported by the store's "Not saved" dialog, and the form stays as it is,
      // values and all.
      const grown = await appStores().progressionStore.set(
        check.key,
        buildProgression(values, growth),
      );
      if (!grown.ok || !mounted.current) return;
      const result = await appStores().techniqueStore.add(buildTechnique(name, values));
      if (!result.ok) {
        void appStores().progressionStore.remove(check.key);
        return;
      }
      if (!mounted.current) return;
      showDialog(
        techniqueAddedDialog(() => {
          if (mounted.current) navigation.goBack();
        }),
      );
    } finally {
      submitting.current = false;
    }
  };

  // Editing the name answers the message: it goes with the error state, until the next Add.
  const changeName = useCallback((text: string) => {
    setName(text);
    setMessage('');
    setError(false);
  }, []);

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
  const stepTargetOf = useCallback(
    (field: DurationField, by: DurationStep) =>
      setGrowth((g) => ({
        ...g,
        targets: {
          ...g.targets,
          [field]: stepTarget(field, values.tenths[field], g.targets[field], by),
        },
      })),
    [values.tenths],
  );
  const stepEveryBy = useCallback(
    (by: CycleStep) => setGrowth((g) => ({ ...g, every: stepEvery(g.every, by) })),
    [],
  );
  const stepStepBy = useCallback(
    (by: CycleStep) => setGrowth((g) => ({ ...g, stepHalves: stepHalves(g.stepHalves, by) })),
    [],
  );
  const targets = shownTargets(values, growth);

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <DismissKeyboardArea>
        <View style={styles.panel}>
          <NameField
            name={name}
            onChangeName={changeName}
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

          <CheckRow
            variant="panel"
            label="Progressive"
            checked={growth.on}
            onToggle={() => setGrowth((g) => ({ ...g, on: !g.on }))}
          />
          {growth.on ? (
            <View>
              {durationRows.map(({ field, label }) => (
                <DurationRow
                  key={field}
                  field={field}
                  label={`Target ${label}`}
                  tenths={targets[field]}
                  onStep={stepTargetOf}
                  testID={`target-${field}-value`}
                />
              ))}
              <StepperRow
                label="Every"
                name="Every"
                valueText={String(growth.every)}
                onStep={stepEveryBy}
                testID="every-value"
              />
              <StepperRow
                label="Step"
                name="Step"
                valueText={formatHalves(growth.stepHalves)}
                onStep={stepStepBy}
                testID="step-value"
              />
              <CheckRow
                variant="panel"
                label="Continue next session"
                checked={growth.continueNext}
                onToggle={() => setGrowth((g) => ({ ...g, continueNext: !g.continueNext }))}
              />
              {best ? (
                <Button
                  mode="outlined"
                  textColor={palette.accent}
                  style={styles.fromHold}
                  contentStyle={styles.fromHoldContent}
                  onPress={() => setGrowth((g) => targetsFromHold(values, g, best.ms))}
                >
                  Set targets from my breath-hold
                </Button>
              ) : null}
            </View>
          ) : null}

          <Divider style={styles.divider} />
          <Button
            mode="contained"
            buttonColor={palette.accent}
            textColor={palette.onAccent}
            style={styles.add}
            contentStyle={styles.addContent}
            onPress={() => void submitForm()}
          >
            Add
          </Button>
        </View>
      </DismissKeyboardArea>
    </ScrollView>
  );
}

const useStyles = themedStyles((palette, fs) => ({
  page: {
    flex: 1,
  },
  panel: {
    backgroundColor: palette.surface,
    margin: 16,
    padding: 16,
    borderRadius: 20,
  },
  divider: {
    marginTop: 16,
  },
  fromHold: {
    marginTop: 8,
    alignSelf: 'center',
  },
  // Paper draws its buttons 40 high; a finger needs 44.
  fromHoldContent: {
    minHeight: 44,
  },
  add: {
    marginTop: 16,
    alignSelf: 'center',
    minWidth: 140,
  },
  addContent: { minHeight: 44 },
}));
