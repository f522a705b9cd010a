/*
 * Draws the reminders page from two stores, the reminders and the techniques, both read through
 * useStore so the page redraws when they change. There is no draft and no Save step: a control on
 * a card hands its change up to the page, which sends it at once to remindersStore under that
 * reminder's id. Whether notifications are allowed is the page's own state, read on opening, read
 * again when the app becomes active, and asked for when the first reminder is added. That state
 * only decides which notices show; it does not block adding or editing.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { maxReminders, weekdayNames, type Reminder } from '../model/reminders';
import { type ReminderChange } from '../model/remindersStore';
import { onAppBecameActive } from '../platform/appLifecycle';
import { notifications, type NotificationAccess } from '../platform/notifications';
import { CheckRow } from '../ui/CheckRow';
import { themedStyles, usePalette } from '../ui/looks';
import { useStore } from '../ui/useStore';
import { TechniqueField, TimeField } from './reminderFields';
import { appStores } from '../model/appStores';

/**
 * Shown whenever delivery is 'while-open', whatever the access is, so it can stand above the "off"
 * notice.
 */
const whileOpenText =
  'Reminders come only while the app is open: a browser cannot show a notification for a ' +
  'page that is closed. Keep a tab of the app open (or the installed app running).';

/**
 * Chooses the text by the same flag that decides whether "Open settings" is drawn, so the system
 * settings are named only where the button to reach them is there too.
 */
function offText(): string {
  return notifications.opensSystemSettings
    ? 'Notifications are off for this app: reminders cannot come until you allow them in the ' +
        'system settings.'
    : 'Notifications are off for this site: allow them in the browser’s site settings to get ' +
        'reminders.';
}

/**
 * Keeps no state of its own: a tap only calls onToggle, and the look changes once the store hands
 * down a new reminder.
 */
function DayToggle({ day, on, onToggle }: { day: string; on: boolean; onToggle: () => void }) {
  const styles = useStyles();
  // The checked state is given twice because react-native-web reads it from aria-checked, not from
  // accessibilityState.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={day}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onToggle}
      style={({ pressed }) => [styles.day, on && styles.dayOn, pressed && styles.dayPressed]}
    >
      <Text style={[styles.dayText, on && styles.dayTextOn]}>{day}</Text>
    </Pressable>
  );
}

/** The reminder's "On" switch: the word and its track are one control, 48 high. */
function OnSwitch({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const styles = useStyles();
  // The spoken label stays "On" in both positions and only the checked state changes, so a
  // switched-off reminder is heard as "On, not checked" rather than under a second name.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="On"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onToggle}
      style={({ pressed }) => [styles.switchRow, pressed && styles.dayPressed]}
    >
      <Text style={styles.switchLabel}>On</Text>
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={[styles.thumb, on && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

/**
 * Every control sends only the field it changes: switching off a reminder that is on sends { on:
 * false } and nothing else. Days are the exception in size, since the whole list goes up as a new
 * array with one entry flipped: a tap on index 1 of [true, false, false, ...] sends [true, true,
 * false, ...]. The reminder itself is never written to here.
 */
function ReminderCard({
  reminder,
  techniques,
  change,
  remove,
}: {
  /**
   * Its days run parallel to weekdayNames: days[i] belongs to weekdayNames[i], so the two must
   * keep the same order and length.
   */
  reminder: Reminder;
  techniques: readonly { uid: string; name: string }[];
  /**
   * Already bound to this reminder's id by the page, so the card never passes an id.
   */
  change: (change: ReminderChange) => void;
  remove: () => void;
}) {
  // Needed beside the styles because Paper's Button takes its text colour as a prop.
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.topRow}>
        <View style={styles.grow}>
          <TimeField value={reminder.time} onChange={(time) => change({ time })} />
        </View>
        <OnSwitch on={reminder.on} onToggle={() => change({ on: !reminder.on })} />
      </View>
      <View style={styles.days}>
        {weekdayNames.map((day, index) => (
          <DayToggle
            key={day}
            day={day}
            on={reminder.days[index]}
            onToggle={() => change({ days: reminder.days.map((d, i) => (i === index ? !d : d)) })}
          />
        ))}
      </View>
      <TechniqueField
        value={reminder.technique}
        techniques={techniques}
        onChange={(technique) => change({ technique })}
      />
      <CheckRow
        label="Skip if I have practised that day"
        checked={reminder.skipIfPractised}
        onToggle={() => change({ skipIfPractised: !reminder.skipIfPractised })}
      />
      <Button
        mode="outlined"
        onPress={remove}
        textColor={palette.onBackground}
        style={styles.delete}
        contentStyle={styles.buttonContent}
      >
        Delete
      </Button>
    </View>
  );
}

/** The daily reminders: each one's time, days, technique and whether it skips a practised day. */
export function RemindersPageOne() {
  const palette = usePalette();
  const styles = useStyles();
  // Until status is 'ready', neither "No reminders yet." nor the Add button is drawn, so a list
  // still loading is not mistaken for an empty one.
  const { status, reminders } = useStore(appStores().remindersStore);
  const techniqueSnapshot = useStore(appStores().techniqueStore);
  // Undefined until the first answer arrives; no access notice is shown meanwhile.
  const [access, setAccess] = useState<NotificationAccess | undefined>(undefined);

  // Must keep its identity between renders: the effect below depends on it, and a new function
  // each time would load both stores and subscribe again on every render.
  const readAccess = useCallback(() => {
    void notifications.access().then(setAccess);
  }, []);

  // What onAppBecameActive returns becomes the effect's cleanup, so the listener goes when the
  // page does.
  useEffect(() => {
    // Neither load is awaited; their results reach the page through the useStore calls above.
    void appStores().remindersStore.load();
    void appStores().techniqueStore.load();
    readAccess();
    // Coming back from the system settings shows what was allowed there.
    return onAppBecameActive(readAccess);
  }, [readAccess]);

  // Built-in techniques come before the user's own, and add relies on this order for its default.
  // Only uid and name are kept, which is all the cards need.
  const techniques = [...techniqueSnapshot.builtIn, ...techniqueSnapshot.user].map((t) => ({
    uid: t.uid,
    name: t.name,
  }));

  // Order matters: the checks come first, so nobody is asked for permission when no reminder can
  // be added, and the question is answered before the reminder is stored.
  const add = async () => {
    // A new reminder starts with the first technique of the joined list. While that list is still
    // empty this is undefined and the tap does nothing.
    const first = techniques[0]?.uid;
    // Repeats the limit that disables the button, so add holds to it by itself.
    if (!first || reminders.length >= maxReminders) return;
    // Asked when the first reminder is added, never before: that is when the question makes sense.
    if (reminders.length === 0) setAccess(await notifications.requestAccess());
    // Runs whatever the answer was: after a refusal the reminder is still added, and the "off"
    // notice appears above the list.
    await appStores().remindersStore.add(first);
  };

  // Each notice has its own condition, so several can show together. At the limit the Add button
  // stays in view but disabled, with the note below giving the reason.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.column}>
        {notifications.delivery === 'while-open' && (
          <Text style={styles.note}>{whileOpenText}</Text>
        )}
        {access === 'denied' && (
          <View style={styles.off}>
            <Text style={styles.note} accessibilityRole="alert">
              {offText()}
            </Text>
            {notifications.opensSystemSettings && (
              <Button
                mode="contained"
                onPress={() => void notifications.openSystemSettings()}
                buttonColor={palette.surface}
                textColor={palette.onSurfaceAccent}
                contentStyle={styles.buttonContent}
              >
                Open settings
              </Button>
            )}
          </View>
        )}
        {access === 'unsupported' && (
          <Text style={styles.note}>This device cannot show notifications.</Text>
        )}
        {status === 'ready' && reminders.length === 0 && (
          <Text style={styles.note}>No reminders yet.</Text>
        )}
        {reminders.map((reminder) => (
          <ReminderCard
            key={reminder.id}
            reminder={reminder}
            techniques={techniques}
            change={(change) => void appStores().remindersStore.update(reminder.id, change)}
            remove={() => void appStores().remindersStore.remove(reminder.id)}
          />
        ))}
        {status === 'ready' && (
          <Button
            mode="contained"
            onPress={() => void add()}
            disabled={reminders.length >= maxReminders}
            buttonColor={palette.surface}
            textColor={palette.onSurfaceAccent}
            style={styles.add}
            contentStyle={styles.buttonContent}
          >
            Add reminder
          </Button>
        )}
        {reminders.length >= maxReminders && (
          <Text style={styles.note}>Up to {maxReminders} reminders.</Text>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The switch sizes depend on each other. The 44 by 24 track loses 1 of border and 1 of padding on
 * each side, leaving 40 by 20, so the 20 wide thumb fills the left half when off and the right
 * half when on. The thumb moves by alignSelf, which works sideways only while the track keeps the
 * default column direction.
 */
const useStyles = themedStyles((palette, fs) => ({
  page: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 40 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center', paddingHorizontal: 12, gap: 12 },
  note: { color: palette.onBackground, fontSize: fs(15), lineHeight: fs(21), paddingHorizontal: 8 },
  off: { gap: 8 },
  card: { backgroundColor: palette.band, borderRadius: 12, paddingVertical: 8, gap: 4 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grow: { flex: 1 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    gap: 8,
  },
  switchLabel: { color: palette.onBackground, fontSize: fs(16) },
  track: {
    width: 44,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.onBackground,
    padding: 1,
    backgroundColor: palette.trackOff,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: palette.surface },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: palette.surface },
  thumbOn: { alignSelf: 'flex-end', backgroundColor: palette.onSurfaceAccent },
  days: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    // Together on a wide window, as on a phone.
    maxWidth: 420,
    paddingHorizontal: 8,
    rowGap: 4,
  },
  day: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.onBackground,
  },
  dayOn: { backgroundColor: palette.surface },
  dayPressed: { opacity: 0.7 },
  dayText: { color: palette.onBackground, fontSize: fs(14) },
  dayTextOn: { color: palette.onSurfaceAccent, fontWeight: 'bold' },
  delete: { alignSelf: 'flex-end', marginHorizontal: 12, borderColor: palette.onBackground },
  add: { alignSelf: 'center', marginTop: 8 },
  buttonContent: { minHeight: 48, paddingHorizontal: 12 },
}));
