import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { settingsSavedDialog } from './appDialogs';
import { AppearanceSection } from './AppearanceSection';
import { HeadingBand, SliderRow } from './settingsRows';
import { SoundRow } from './SoundRow';
import type { PlayingOptions } from '../model/playingOptions';
import type { Sound, SoundKind } from '../model/soundsdata';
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

type VolumeField =
  'breathingSoundVolume' | 'bgmVolume' | 'chimesVolume' | 'endSoundVolume' | 'voiceGuideVolume';
type FlagField = 'playBGM' | 'playChimes' | 'playBreathingSound' | 'playEndSound';
type PathField =
  'bgmFilePath' | 'breathingSoundFilePath' | 'chimeSoundFilePath' | 'endSoundFilePath';
type NameField =
  'bgmFileName' | 'breathingSoundFileName' | 'chimeSoundFileName' | 'endSoundFileName';

const sliders: readonly { label: string; field: VolumeField }[] = [
  { label: 'Breathe', field: 'breathingSoundVolume' },
  { label: 'Background', field: 'bgmVolume' },
  { label: 'Chimes', field: 'chimesVolume' },
  { label: 'End Chime', field: 'endSoundVolume' },
  { label: 'Voice Guide', field: 'voiceGuideVolume' },
];

const soundRows: readonly { label: string; kind: SoundKind; path: PathField; name: NameField }[] = [
  { label: 'BGM', kind: 'bgm', path: 'bgmFilePath', name: 'bgmFileName' },
  {
    label: 'Breathe',
    kind: 'breathe',
    path: 'breathingSoundFilePath',
    name: 'breathingSoundFileName',
  },
  { label: 'Chime', kind: 'chime', path: 'chimeSoundFilePath', name: 'chimeSoundFileName' },
  { label: 'End Chime', kind: 'endchime', path: 'endSoundFilePath', name: 'endSoundFileName' },
];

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
 * Puts the sound chosen in the picker into the settings draft (none: the picker was left without
 * a choice).
 */
export function takePickedSound(kind: string | undefined, sound: Sound | undefined): void {
  const row = soundRows.find((r) => r.kind === kind) ?? soundRows[0];
  if (!sound) {
    if (row.kind === 'bgm') appLog.line('its null');
    return;
  }
  appStores().settingsStore.edit((s) => {
    s[row.path] = sound.path;
    s[row.name] = sound.name;
  });
  appLog.line(sound.path);
}

/**
 * Volumes, sound choices and playing options. The record is edited in place and stored on Save
 * and again when the page closes, so leaving always keeps what was changed.
 */
export function SettingsPageOne({ navigation }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const { showDialog } = useDialogs();
  const { draft: userSettings } = useStore(appStores().settingsStore);
  const { draft: guides } = useStore(appStores().playingOptionsStore);
  const closed = useRef(false);
  const savedDialogShown = useRef(false);

  const _init = useCallback(async () => {
    appLog.line('vol');
    void appStores().playingOptionsStore.load();
    // Unreadable stored settings: the page stays at "loading..." and closing stores nothing.
    await appStores().settingsStore.load();
  }, []);

  // Runs once per opening, on whichever comes first: the page's removal or its unmounting.
  const storeOnClose = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    void appStores().settingsStore.save();
    void appStores().playingOptionsStore.save();
  }, []);

  useEffect(() => {
    closed.current = false;
    void _init();
    return storeOnClose;
  }, [_init, storeOnClose]);

  useEffect(() => navigation.addListener('beforeRemove', storeOnClose), [navigation, storeOnClose]);

  // Leaving the app (a reload, a closed tab, the app sent to the background) with this page open
  // stores the settings as closing the page would.
  useEffect(
    () =>
      onAppHidden(() => {
        if (closed.current) return;
        if (appStores().settingsStore.getSnapshot().changed) void appStores().settingsStore.save();
        void appStores().playingOptionsStore.save();
      }),
    [],
  );

  const edit = (change: (settings: UserSettings) => void) => {
    if (closed.current) return;
    appStores().settingsStore.edit(change);
  };

  const pickSound = (row: (typeof soundRows)[number]) => {
    // One picker at a time: a second tap while it opens would stack another.
    if (closed.current || !navigation.isFocused()) return;
    navigation.push('SelectSoundPageOne', { kind: row.kind });
  };

  const save = async () => {
    if (!appStores().settingsStore.getSnapshot().draft) return;
    // The store writes one after another, in call order, and each write takes the record as it
    // is at that moment: a Save racing the closing write leaves the later state stored.
    const [result, guidesResult] = await Promise.all([
      appStores().settingsStore.save(),
      appStores().playingOptionsStore.save(),
    ]);
    // Settings the storage refused are reported by the store's "Not saved" dialog instead.
    if (!result.ok || !guidesResult.ok) return;
    // A second Save while "Saved" is still up stores again but shows no second dialog.
    if (closed.current || savedDialogShown.current) return;
    savedDialogShown.current = true;
    showDialog(
      settingsSavedDialog(
        () => appLog.line('OnClcik'),
        () => {
          savedDialogShown.current = false;
          appLog.line('Dialog Dissmiss from callback');
        },
      ),
    );
  };

  if (!userSettings) {
    return (
      <View style={styles.loadingPage}>
        <Text style={styles.loading}>loading...</Text>
      </View>
    );
  }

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
              onToggle={() => {
                if (!closed.current)
                  appStores().playingOptionsStore.edit((o) => (o[field] = !o[field]));
              }}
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
            if (!closed.current && navigation.isFocused()) navigation.push('RemindersPageOne');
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
