import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import {
  buildTechnique,
  checkName,
  durationRows,
  emptyNameMessage,
  initialFormValues,
  stepCycles,
  stepDuration,
  type CycleStep,
  type DurationField,
  type DurationStep,
  type FormValues,
} from './addTechniqueForm';
import { CyclesRow, DurationRow, NameField } from './addTechniqueRows';
import { techniqueAddedDialog } from './appDialogs';
import { loadUserTechniqueKeys } from '../model/storedState';
import { techniqueStore } from '../model/techniqueStore';
import type { RootStackParamList } from '../platform/navigation';
import { useDialogs } from '../ui/DialogHost';
import { DismissKeyboardArea } from '../ui/DismissKeyboardArea';
import { palette } from '../ui/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'AddTechnique'>;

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
  divider: {
    marginTop: 16,
  },
  add: {
    marginTop: 16,
    alignSelf: 'center',
    minWidth: 140,
  },
  addContent: { minHeight: 44 },
});
