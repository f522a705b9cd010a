// A reminder's time and technique fields, on the phones (reminderFields.tsx: the platform's time
// picker and a menu) and in the browser (reminderFields.web.tsx: a time input and a select).
import type { ReactNode } from 'react';

export interface TimeFieldProps {
  /** "HH:MM". */
  value: string;
  onChange: (time: string) => void;
}

export interface TechniqueFieldProps {
  /** The chosen technique's uid. */
  value: string;
  techniques: readonly { uid: string; name: string }[];
  onChange: (uid: string) => void;
}

export interface ReminderFieldsContract {
  /**
   * The reminder's time, labelled "Time". In the browser a time input that the user can also
   * clear: clearing it leaves the reminder at the time it had. The phones' picker always gives a
   * time.
   */
  TimeField: (props: TimeFieldProps) => ReactNode;
  /**
   * The reminder's technique, labelled "Technique", offering the techniques by name. A value that
   * names none of them (its technique was deleted) shows as "None" on the phones and as a
   * disabled "Deleted technique" option in the browser's select.
   */
  TechniqueField: (props: TechniqueFieldProps) => ReactNode;
}
