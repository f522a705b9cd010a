// A reminder's time and technique on the phones: the platform's own time picker, and a menu of
// the techniques by name.
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { timeOfDay } from '../model/reminders';
import { zeroPad } from '../model/zeroPad';
import { useFieldStyles } from './reminderFieldStyles';
import type {
  ReminderFieldsContract,
  TechniqueFieldProps,
  TimeFieldProps,
} from './reminderFields.contract';

export type { TechniqueFieldProps, TimeFieldProps } from './reminderFields.contract';

/**
 * The pickers take a whole Date, so the time is laid over today's date; asTime later reads back
 * just the hour and minute, and the day never leaves this file. "07:30" becomes today at
 * 07:30:00.000. Text that timeOfDay finds no time in opens the picker at 08:00.
 */
function asDate(value: string): Date {
  const time = timeOfDay(value) ?? { hour: 8, minute: 0 };
  const date = new Date();
  date.setHours(time.hour, time.minute, 0, 0);
  return date;
}

/**
 * Reads local hours and minutes, matching the local setHours in asDate; UTC on either side would
 * shift the reminder by the phone's offset.
 */
const asTime = (date: Date) => `${zeroPad(date.getHours())}:${zeroPad(date.getMinutes())}`;

export const TimeField = function TimeField({ value, onChange }: TimeFieldProps) {
  const fieldStyles = useFieldStyles();
  const [open, setOpen] = useState(false);
  const press = () => {
    // Android's picker is a dialog opened by a call, so open stays false there and the inline
    // spinner below is never rendered.
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: asDate(value),
        mode: 'time',
        is24Hour: true,
        onChange: (event, date) => {
          // Dismissing the dialog also lands in this callback, with another event type; without
          // the check a cancel could count as a choice.
          if (event.type === 'set' && date) onChange(asTime(date));
        },
      });
    } else {
      // The spinner sits inline under the field, and a second press is what hides it again.
      setOpen((o) => !o);
    }
  };
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Time ${value}`}
        onPress={press}
        style={({ pressed }) => [fieldStyles.field, pressed && fieldStyles.pressed]}
      >
        <Text style={fieldStyles.label}>Time</Text>
        <Text style={fieldStyles.value}>{value}</Text>
      </Pressable>
      {open && (
        <DateTimePicker
          value={asDate(value)}
          mode="time"
          display="spinner"
          is24Hour
          onChange={(_event, date) => {
            // Each change of the spinner is reported at once, leaving it open.
            if (date) onChange(asTime(date));
          }}
        />
      )}
    </View>
  );
} satisfies ReminderFieldsContract['TimeField'];

export const TechniqueField = function TechniqueField({
  value,
  techniques,
  onChange,
}: TechniqueFieldProps) {
  const fieldStyles = useFieldStyles();
  const [open, setOpen] = useState(false);
  // A uid that matches no technique shows as "None", and the stored value stays as it is until the
  // user picks another.
  const chosen = techniques.find((t) => t.uid === value)?.name ?? 'None';
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Technique ${chosen}`}
          onPress={() => setOpen(true)}
          style={({ pressed }) => [fieldStyles.field, pressed && fieldStyles.pressed]}
        >
          <Text style={fieldStyles.label}>Technique</Text>
          <Text style={fieldStyles.value}>{chosen}</Text>
        </Pressable>
      }
    >
      {techniques.map((t) => (
        <Menu.Item
          key={t.uid}
          title={t.name}
          onPress={() => {
            // The menu's visibility follows open alone, so a choice has to close it here.
            setOpen(false);
            onChange(t.uid);
          }}
        />
      ))}
    </Menu>
  );
} satisfies ReminderFieldsContract['TechniqueField'];
