// A reminder's time and technique in the browser: the browser's own time input and a select of
// the techniques by name, each with its label.
import { createElement, useId } from 'react';
import { Text, View } from 'react-native';

import { palette } from '../ui/palette';
import type {
  ReminderFieldsContract,
  TechniqueFieldProps,
  TimeFieldProps,
} from './reminderFields.contract';
import { fieldStyles as styles } from './reminderFieldStyles';

/**
 * Goes straight to DOM elements rather than through StyleSheet, hence CSS strings such as the
 * padding; bare numbers are pixels. With border-box the padding and border count within the
 * 44-pixel minimum height.
 */
const inputStyle = {
  minHeight: 44,
  minWidth: 120,
  fontSize: 18,
  padding: '4px 8px',
  borderRadius: 6,
  border: '1px solid #FFFFFF',
  color: palette.onSurface,
  backgroundColor: palette.surface,
  boxSizing: 'border-box',
} as const;

/**
 * The id must be the one given to the control inside, or the label names nothing and clicking it
 * focuses nothing. With display contents the label makes no box, so its text is laid out directly
 * in the field's row.
 */
function Labelled({ label, id, children }: { label: string; id: string; children: unknown }) {
  return (
    <View style={styles.field}>
      {createElement(
        'label',
        { htmlFor: id, style: { display: 'contents' } },
        <Text style={styles.label}>{label}</Text>,
      )}
      {children as never}
    </View>
  );
}

export const TimeField = function TimeField({ value, onChange }: TimeFieldProps) {
  const id = useId();
  return (
    <Labelled label="Time" id={id}>
      {createElement('input', {
        id,
        type: 'time',
        value,
        required: true,
        style: inputStyle,
        // A time input gives "HH:MM" in 24-hour form however the browser displays it, and an empty
        // string while incomplete.
        onChange: (e: { target: { value: string } }) => {
          // Clearing the field leaves the reminder at the time it had.
          if (e.target.value) onChange(e.target.value);
        },
      })}
    </Labelled>
  );
} satisfies ReminderFieldsContract['TimeField'];

export const TechniqueField = function TechniqueField({
  value,
  techniques,
  onChange,
}: TechniqueFieldProps) {
  const id = useId();
  // For an unknown uid the select takes the empty value of the disabled option; without that
  // option it would show the first technique as if chosen. Picking a real one makes the uid known,
  // and the option goes.
  const known = techniques.some((t) => t.uid === value);
  return (
    <Labelled label="Technique" id={id}>
      {createElement(
        'select',
        {
          id,
          value: known ? value : '',
          style: inputStyle,
          onChange: (e: { target: { value: string } }) => {
            // Keeps the placeholder's empty value from being passed on as a uid.
            if (e.target.value) onChange(e.target.value);
          },
        },
        known ? null : createElement('option', { value: '', disabled: true }, 'Deleted technique'),
        ...techniques.map((t) => createElement('option', { key: t.uid, value: t.uid }, t.name)),
      )}
    </Labelled>
  );
} satisfies ReminderFieldsContract['TechniqueField'];
