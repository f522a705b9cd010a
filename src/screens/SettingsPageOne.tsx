import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { CheckBoxRow, HeadingBand, SliderRow, SoundRow } from './settingsRows';
import type { PlayingOptions } from '../model/playingOptions';
import { playingOptionsStore } from '../model/playingOptionsStore';
import type { Sound, SoundKind } from '../model/soundsdata';
import { loadUserSettings, saveUserSettings } from '../model/storedState';
import type { UserSettings } from '../model/usersettings';
import { settingsSavedDialog, useDialogs } from '../platform/dialogs';
import {
  openForResult,
  type RootNavigation,
  type RootStackParamList,
} from '../platform/navigation';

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
 * Volumes, sound choices and playing options. The record is edited in place and stored on Save
 * and again when the page closes, so leaving always keeps what was changed.
 */
export function SettingsPageOne({ navigation }: Props) {
  const { showDialog } = useDialogs();
  // The same navigation, typed for any page of the stack, as the picker helper takes it.
  const stack = useNavigation<RootNavigation>();
  const [userSettings, setUserSettings] = useState<UserSettings>();
  const { draft: guides } = useSyncExternalStore(
    playingOptionsStore.subscribe,
    playingOptionsStore.getSnapshot,
  );
  const [, setVersion] = useState(0);
  // The handlers and the closing listener read the record from here, never from a stale render.
  const settingsRef = useRef<UserSettings | undefined>(undefined);
  const closed = useRef(false);
  const latestLoad = useRef(0);
  const picking = useRef(false);
  const savedDialogShown = useRef(false);

  const rebuild = () => setVersion((v) => v + 1);

  const _init = useCallback(async () => {
    const load = ++latestLoad.current;
    console.log('vol');
    void playingOptionsStore.load();
    let loaded: UserSettings;
    try {
      loaded = await loadUserSettings();
    } catch {
      // Unreadable stored settings: the page stays at "loading..." and closing stores nothing.
      return;
    }
    if (closed.current || load !== latestLoad.current) return;
    settingsRef.current = loaded;
    setUserSettings(loaded);
  }, []);

  // Runs once per opening, on whichever comes first: the page's removal or its unmounting.
  const storeOnClose = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    const settings = settingsRef.current;
    if (!settings) return;
    void saveUserSettings(settings);
    void playingOptionsStore.save();
  }, []);

  useEffect(() => {
    closed.current = false;
    void _init();
    return storeOnClose;
  }, [_init, storeOnClose]);

  useEffect(() => navigation.addListener('beforeRemove', storeOnClose), [navigation, storeOnClose]);

  const edit = (change: (settings: UserSettings) => void) => {
    const settings = settingsRef.current;
    if (!settings || closed.current) return;
    change(settings);
    rebuild();
  };

  const pickSound = async (row: (typeof soundRows)[number]) => {
    // One picker at a time: a second tap while it opens would stack another.
    if (picking.current || closed.current || !navigation.isFocused()) return;
    picking.current = true;
    let sound: Sound | undefined;
    try {
      sound = await openForResult<Sound>(stack, row.kind);
    } finally {
      picking.current = false;
    }
    const settings = settingsRef.current;
    if (!settings || closed.current) return;
    if (!sound) {
      if (row.kind === 'bgm') console.log('its null');
      return;
    }
    settings[row.path] = sound.path;
    settings[row.name] = sound.name;
    rebuild();
    console.log(sound.path);
  };

  const save = async () => {
    const settings = settingsRef.current;
    if (!settings) return;
    // The store writes one after another, in call order, and each write takes the record as it
    // is at that moment: a Save racing the closing write leaves the later state stored.
    const [, guidesKept] = await Promise.all([
      saveUserSettings(settings),
      playingOptionsStore.save(),
    ]);
    if (!guidesKept) {
      console.log('playing options not saved');
      return;
    }
    // A second Save while "Saved" is still up stores again but shows no second dialog.
    if (closed.current || savedDialogShown.current) return;
    savedDialogShown.current = true;
    showDialog(
      settingsSavedDialog(
        () => console.log('OnClcik'),
        () => {
          savedDialogShown.current = false;
          console.log('Dialog Dissmiss from callback');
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
        <CheckBoxRow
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
            onPress={() => void pickSound(row)}
          />
        ))}

        <HeadingBand text=" Playing options: " />
        {playingOptions.map(({ label, field }) => (
          <CheckBoxRow
            key={field}
            label={label}
            checked={userSettings[field]}
            onToggle={() => edit((s) => (s[field] = !s[field]))}
          />
        ))}
        {guides &&
          guideOptions.map(({ label, field }) => (
            <CheckBoxRow
              key={field}
              label={label}
              checked={guides[field]}
              onToggle={() => {
                if (!closed.current) playingOptionsStore.edit((o) => (o[field] = !o[field]));
              }}
            />
          ))}

        <Button
          mode="contained"
          onPress={() => void save()}
          style={styles.save}
          contentStyle={styles.saveContent}
          labelStyle={styles.saveLabel}
          buttonColor="#fff"
          textColor="#3A3FD0"
        >
          Save
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loadingPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loading: {
    color: '#fff',
    fontSize: 18,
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
  saveLabel: {
    fontSize: 17,
    fontWeight: 'bold',
  },
});
