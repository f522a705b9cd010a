import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  type ComponentRef,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';

import {
  bgmSounds,
  breatheSounds,
  chimeSounds,
  endChimeSounds,
  type Sound,
} from '../model/soundsdata';
import { AppIcon } from '../platform/appIcons';
import { createAudioPlayer, type AudioPlayer } from '../platform/audio';
import type { RootStackParamList } from '../platform/navigation';
import { HeaderBack } from '../ui/HeaderBack';
import { themedStyles, usePalette } from '../ui/looks';
import { radioArrowKeys } from '../ui/radioKeys';
import { appStores } from '../model/appStores';

type Props = NativeStackScreenProps<RootStackParamList, 'SelectSoundPageOne'>;

/** The catalogue and title label for a sound kind; an unknown kind lists the background music. */
export function catalogueFor(kind: string | undefined): {
  sounds: readonly Sound[];
  soundLabel: string | undefined;
} {
  if (kind === 'bgm') return { sounds: bgmSounds, soundLabel: 'Background Music' };
  if (kind === 'breathe') return { sounds: breatheSounds, soundLabel: 'Breathe sound' };
  if (kind === 'chime') return { sounds: chimeSounds, soundLabel: 'Chime' };
  if (kind === 'endchime') return { sounds: endChimeSounds, soundLabel: 'Ending Chime' };
  return { sounds: bgmSounds, soundLabel: undefined };
}

/**
 * Lists one kind's sounds and previews each one tapped. The title bar's back hands the last
 * tapped sound back; any other way of leaving hands back none.
 */
export function SelectSoundPageOne({ navigation, route }: Props) {
  const styles = useStyles();
  // A page restored from a web address may come without its parameters.
  const kind = route.params?.kind;
  const [{ sounds, soundLabel }] = useState(() => catalogueFor(kind));
  const [selectedName, setSelectedName] = useState<string>();
  const selectedSound = useRef<Sound | undefined>(undefined);
  const previewPlayer = useRef<AudioPlayer | null>(null);
  // Each tap takes a number; a load that finishes after a later tap began is dropped, so a slow
  // earlier sound can neither play nor become the choice.
  const latestTap = useRef(0);
  const closed = useRef(false);
  // The choice goes to the settings page once, when this page is left.
  const handedBack = useRef(false);
  const handBack = useCallback(
    (sound: Sound | undefined) => {
      if (handedBack.current) return;
      handedBack.current = true;
      appStores().settingsEditing.takePickedSound(kind, sound);
    },
    [kind],
  );

  useEffect(() => {
    closed.current = false;
    const player = createAudioPlayer();
    previewPlayer.current = player;
    return () => {
      closed.current = true;
      handBack(undefined);
      if (previewPlayer.current === player) {
        player.release();
        previewPlayer.current = null;
      }
    };
  }, [handBack]);

  // Any removal that the header's back did not start (Android back, browser back, a swipe) hands
  // back none; after the header's back this is a no-op, its result is already delivered. The
  // preview stops at once rather than at the end of the closing animation.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        closed.current = true;
        handBack(undefined);
        previewPlayer.current?.release();
        previewPlayer.current = null;
      }),
    [navigation, handBack],
  );

  const back = useCallback(() => {
    // A second press while the page is going would take the settings page with it.
    if (!navigation.isFocused()) return;
    handBack(selectedSound.current);
    // Opened straight from a web address, the settings page lies below all the same.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('SettingsPageOne');
  }, [navigation, handBack]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: soundLabel === undefined ? 'Select Sound' : 'Select ' + soundLabel,
      headerLeft: () => <HeaderBack icon="chevron-left" size={30} onPress={back} />,
    });
  }, [navigation, soundLabel, back]);

  const tap = async (sound: Sound) => {
    // The selected row's preview does not replay.
    if (sound.name === selectedName) return;
    const player = previewPlayer.current;
    if (!player || closed.current) return;
    const thisTap = ++latestTap.current;
    if (player.isPlaying()) player.stop();
    try {
      await player.load(sound.path);
    } catch {
      return;
    }
    if (thisTap !== latestTap.current || closed.current) return;
    player.start();
    selectedSound.current = sound;
    setSelectedName(sound.name);
  };

  const rows = useRef<(ComponentRef<typeof View> | null)[]>([]);
  const selectedIndex = sounds.findIndex((sound) => sound.name === selectedName);
  // The arrow keys go round the rows, picking each as they reach it.
  const move = (from: number, step: number) => {
    const to = (from + step + sounds.length) % sounds.length;
    rows.current[to]?.focus();
    void tap(sounds[to]);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      accessibilityRole="radiogroup"
    >
      <View style={styles.column}>
        {sounds.map((sound, i) => (
          <SoundChoice
            key={sound.path}
            ref={(row) => {
              rows.current[i] = row;
            }}
            name={sound.name}
            checked={sound.name === selectedName}
            // The group is one stop of the Tab key: its chosen row, or its first before a choice.
            tabStop={selectedIndex === -1 ? i === 0 : sound.name === selectedName}
            onPress={() => void tap(sound)}
            onMove={(step) => move(i, step)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

function SoundChoice({
  ref,
  name,
  checked,
  tabStop,
  onPress,
  onMove,
}: {
  ref: Ref<ComponentRef<typeof View>>;
  name: string;
  checked: boolean;
  tabStop: boolean;
  onPress: () => void;
  onMove: (step: number) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      ref={ref}
      // One row of the group is a Tab stop; react-native-web's Pressable goes by tabIndex only.
      tabIndex={Platform.OS === 'web' ? (tabStop ? 0 : -1) : undefined}
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked }}
      // react-native-web reads the checked state from the aria prop only.
      aria-checked={checked}
      onPress={onPress}
      {...radioArrowKeys(onMove)}
      style={({ pressed }) => [styles.row, checked && styles.checkedRow, pressed && styles.pressed]}
    >
      <AppIcon
        name={checked ? 'radiobox-marked' : 'radiobox-blank'}
        size={24}
        color={palette.onBackground}
      />
      <Text style={styles.name}>{name}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((palette, fs) => ({
  page: {
    flex: 1,
    backgroundColor: palette.background,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingVertical: 16,
  },
  column: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    paddingHorizontal: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    marginVertical: 3,
    borderRadius: 12,
  },
  checkedRow: {
    // A darker band, as on the settings screen: white text on a lighter tint reads poorly.
    backgroundColor: palette.band,
  },
  pressed: {
    backgroundColor: palette.pressedStrong,
  },
  name: {
    color: palette.onBackground,
    fontSize: fs(17),
    marginLeft: 14,
    flexShrink: 1,
  },
}));
