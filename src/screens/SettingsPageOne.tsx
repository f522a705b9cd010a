/*
 * Draws the settings page from two drafts, the settings record and the playing options, each read
 * from its own store. Changes do not go to those stores directly but through settingsEditing,
 * which is opened with the page, told when the app is hidden and closed when the page leaves. Most
 * rows come from the tables below, which pair a label with the field it edits. A sound is chosen
 * on another page, which hands its result to settingsEditing rather than back through navigation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { settingsSavedDialog } from './appDialogs';
import { AppearanceSection } from './AppearanceSection';
import { HeadingBand, SliderRow } from './settingsRows';
import { SoundRow } from './SoundRow';
import type { PlayingOptions } from '../model/playingOptions';
import { soundFields } from '../model/settingsEditing';
import type { SoundKind } from '../model/soundsdata';
import type { UserSettings } from '../model/usersettings';
import { onAppHidden } from '../platform/appLifecycle';
import type { RootStackParamList } from '../platform/navigation';
import { CheckRow } from '../ui/CheckRow';
import { useDialogs } from '../ui/DialogHost';
import { themedStyles, usePalette } from '../ui/looks';
import { useStore } from '../ui/useStore';
import { appLog } from '../platform/log';
import { appStores } from '../model/appStores';

type Props = NativeStackScreenProps<RootStackParamList, 'SettingsPageOne'>;

/**
 * One slider handler writes a number through whichever of these names it gets, so a field of
 * another type added here would not compile.
 */
type VolumeField =
  'breathingSoundVolume' | 'bgmVolume' | 'chimesVolume' | 'endSoundVolume' | 'voiceGuideVolume';
/**
 * These are flipped by one shared handler, so each must be a boolean of the settings record.
 */
type FlagField = 'playBGM' | 'playChimes' | 'playBreathingSound' | 'playEndSound';

/**
 * Shown in this order. The field is also the React key, so it may appear only once. The voice
 * guide's volume is in the settings record, while its on/off choice is a playing option.
 */
const sliders: readonly { label: string; field: VolumeField }[] = [
  { label: 'Breathe', field: 'breathingSoundVolume' },
  { label: 'Background', field: 'bgmVolume' },
  { label: 'Chimes', field: 'chimesVolume' },
  { label: 'End Chime', field: 'endSoundVolume' },
  { label: 'Voice Guide', field: 'voiceGuideVolume' },
];

/**
 * The Record type demands a label for every SoundKind: a new kind without one fails to compile.
 */
const soundLabels: Readonly<Record<SoundKind, string>> = {
  bgm: 'BGM',
  breathe: 'Breathe',
  chime: 'Chime',
  endchime: 'End Chime',
};

/**
 * Joined once, when the module loads, in the order of soundFields. Each row then carries its kind
 * (what the picker is opened with), its name (the settings field holding the chosen sound) and its
 * label: kind 'endchime' gets "End Chime".
 */
const soundRows = soundFields.map((row) => ({ ...row, label: soundLabels[row.kind] }));

const playingOptions: readonly { label: string; field: FlagField }[] = [
  { label: 'Play background music?', field: 'playBGM' },
  { label: 'Play Chimes', field: 'playChimes' },
  { label: 'Play breathing sounds?', field: 'playBreathingSound' },
  { label: 'Play ending chime?', field: 'playEndSound' },
];

/** Stored beside the settings record, under a key of their own. */
const guideOptions: readonly { label: string; field: keyof PlayingOptions }[] = [
  { label: 'Vibrate on each phase', field: 'vibrate' },
  { label: 'Voice guide', field: 'voice' },
];

/**
 * Volumes, sound choices and playing options. The record is edited in place and stored on Save
 * and again when the page closes, so leaving always keeps what was changed.
 */
export function SettingsPageOne({ navigation }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const { showDialog } = useDialogs();
  const { settingsStore, playingOptionsStore, settingsEditing: editing } = appStores();
  // Empty until the settings are loaded, and the page shows "loading..." for that time.
  const { draft: userSettings } = useStore(settingsStore);
  // Loaded apart from the settings: while it is empty only the two guide rows are left out, and
  // the rest of the page works.
  const { draft: guides } = useStore(playingOptionsStore);
  // A ref rather than state: nothing drawn depends on it, and save must see the current value
  // after its await, not the one from the render it started in.
  const savedDialogShown = useRef(false);

  useEffect(() => {
    appLog.line('vol');
    // Not awaited; the drafts appear through useStore when they are ready.
    void editing.open();
    // Runs once per opening, on whichever comes first: the page's removal or its unmounting.
    return () => editing.close();
  }, [editing]);

  // A removed page can stay mounted through its closing animation, so closing does not wait for
  // the unmount. The cleanup above covers an unmount that comes without this event.
  useEffect(
    () => navigation.addListener('beforeRemove', () => editing.close()),
    [navigation, editing],
  );

  // Leaving the app (a reload, a closed tab, the app sent to the background) with this page open
  // stores the settings as closing the page would.
  useEffect(() => onAppHidden(() => editing.hidden()), [editing]);

  // The change function writes into the record it is given, and a toggle negates the value found
  // there rather than the one last drawn: playBGM true becomes false on that record.
  const edit = (change: (settings: UserSettings) => void) => editing.editSettings(change);

  // Once the picker is pushed this page loses the focus, which is what stops the second tap.
  const pickSound = (row: (typeof soundRows)[number]) => {
    // One picker at a time: a second tap while it opens would stack another.
    if (editing.isClosed() || !navigation.isFocused()) return;
    // Only the kind travels with the route. The picker returns its choice through
    // settingsEditing.takePickedSound, and the row shows the new name when the draft changes.
    navigation.push('SelectSoundPageOne', { kind: row.kind });
  };

  const save = async () => {
    // Without a truthy result no "Saved" dialog is shown.
    if (!(await editing.save())) return;
    // A second Save while "Saved" is still up stores again but shows no second dialog.
    if (savedDialogShown.current) return;
    // Set before the dialog is shown and with no await since the check, so two saves that finish
    // one after the other still open a single dialog.
    savedDialogShown.current = true;
    showDialog(
      settingsSavedDialog(
        () => appLog.line('OnClcik'),
        () => {
          // Lets the next Save show its dialog again; without this it would appear once per
          // opening of the page.
          savedDialogShown.current = false;
          appLog.line('Dialog Dissmiss from callback');
        },
      ),
    );
  };

  // Has to stay below all the hooks, because React needs the same hooks in the same order on every
  // render, loaded or not.
  if (!userSettings) {
    return (
      <View style={styles.loadingPage}>
        <Text style={styles.loading}>loading...</Text>
      </View>
    );
  }

  // The first row writes playDuringIncomingCall, although its label speaks of the background;
  // search for the field, not the label, when following its effect.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <CheckRow
          label="Play in the Background ?"
          checked={userSettings.playDuringIncomingCall}
          onToggle={() => edit((s) => (s.playDuringIncomingCall = !s.playDuringIncomingCall))}
        />

        <HeadingBand text=" Volume: " />
        {sliders.map(({ label, field }) => (
          <SliderRow
            key={field}
            label={label}
            value={userSettings[field]}
            onChange={(value) => edit((s) => (s[field] = value))}
          />
        ))}

        <HeadingBand text=" Sounds: " />
        {soundRows.map((row) => (
          <SoundRow
            key={row.kind}
            label={row.label}
            soundName={userSettings[row.name]}
            onPress={() => pickSound(row)}
          />
        ))}

        <HeadingBand text=" Playing options: " />
        {playingOptions.map(({ label, field }) => (
          <CheckRow
            key={field}
            label={label}
            checked={userSettings[field]}
            onToggle={() => edit((s) => (s[field] = !s[field]))}
          />
        ))}
        {guides &&
          guideOptions.map(({ label, field }) => (
            <CheckRow
              key={field}
              label={label}
              checked={guides[field]}
              onToggle={() => editing.editPlayingOptions((o) => (o[field] = !o[field]))}
            />
          ))}

        <Button
          mode="contained"
          onPress={() => void save()}
          style={styles.save}
          contentStyle={styles.saveContent}
          labelStyle={styles.saveLabel}
          buttonColor={palette.surface}
          textColor={palette.onSurfaceAccent}
        >
          Save
        </Button>
        <Button
          mode="outlined"
          onPress={() => {
            // The same guard as in pickSound: a double tap must not stack two reminders pages, nor
            // a closing page open one.
            if (!editing.isClosed() && navigation.isFocused()) navigation.push('RemindersPageOne');
          }}
          style={styles.reminders}
          contentStyle={styles.saveContent}
          textColor={palette.onBackground}
        >
          Reminders
        </Button>

        <AppearanceSection />
      </View>
    </ScrollView>
  );
}

/**
 * Save and Reminders share saveContent, so a change of its height alters both. Their radius of 24
 * is half of that 48, which makes the ends fully round; change the two together.
 */
const useStyles = themedStyles((palette, fs) => ({
  loadingPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loading: {
    color: palette.onBackground,
    fontSize: fs(18),
  },
  page: {
    flex: 1,
  },
  content: {
    paddingTop: 8,
    paddingBottom: 40,
  },
  column: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  save: {
    alignSelf: 'center',
    marginTop: 28,
    minWidth: 160,
    borderRadius: 24,
  },
  saveContent: {
    height: 48,
  },
  reminders: {
    alignSelf: 'center',
    marginTop: 16,
    minWidth: 160,
    borderRadius: 24,
    borderColor: palette.onBackground,
  },
  saveLabel: {
    fontSize: fs(17),
    fontWeight: 'bold',
  },
}));
