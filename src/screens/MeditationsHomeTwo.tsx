import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions, View, VirtualizedList, type ListRenderItem } from 'react-native';
import { FAB } from 'react-native-paper';

import { buildCardItems, cardColumnMaxWidth, cardListProps, type CardItem } from './TechniqueCard';
import { afterPaint } from './afterPaint';
import { CardIconButton } from './CardIconButton';
import { ListCard } from './cardFaces';
import { cardScreenOpened } from './cardsWarmUp';
import { createRandom } from './display/colors';
import type { Technique } from '../model/techniques';
import { deleteTechniqueDialog } from './appDialogs';
import { useDialogs } from '../ui/DialogHost';
import type { RootStackParamList } from '../platform/navigation';
import { useStore } from '../ui/useStore';
import { appLog } from '../platform/log';
import { themedStyles, usePalette, useTextScale } from '../ui/looks';
import { appStores } from '../model/appStores';

type Props = NativeStackScreenProps<RootStackParamList, 'MeditationsHomeTwo'>;

/** What this page pushed last, so that its return can be told apart from the first focus. */
type Opened = { page: 'AddTechnique' } | { page: 'MeditationNine'; builtIn: boolean };

/**
 * The way to the breath-hold test, for the list's title bar: the route's own, as statistics'
 * buttons are, so that opening the list draws the page stack once.
 */
export function TechniquesTitleButtons() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const palette = usePalette();
  return (
    <CardIconButton
      icon="timer-outline"
      iconColor={palette.onBackground}
      size={24}
      accessibilityLabel="Breath-hold test"
      onPress={() => {
        if (navigation.isFocused()) navigation.push('BreathHoldTest');
      }}
    />
  );
}

/** The technique list: built-in cards, then the user's own, each with a play button. */
export function MeditationsHomeTwo({ navigation, route }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const { showDialog } = useDialogs();
  const snapshot = useStore(appStores().techniqueStore);
  const progressions = useStore(appStores().progressionStore);
  const [random] = useState(createRandom);
  const mounted = useRef(true);
  const opened = useRef<Opened | null>(null);
  const confirming = useRef(false);
  const deleting = useRef(new Set<string>());

  // The store holds the lists for every page, so the cards show at once; loading here reads them
  // again (another tab may have changed them) and writes the loading's console lines. It reads
  // every record, so it waits until the first cards are on the screen, and redraws them only if
  // the lists changed. A list drawn ahead while home is shown (preloaded: the stack has it, out
  // of sight, before it is opened) does this when it is opened; the stack then hands it the
  // page's own navigation.
  useEffect(() => {
    mounted.current = true;
    const drawnAhead = navigation
      .getState()
      .preloadedRoutes.some((preloaded) => preloaded.key === route.key);
    if (!drawnAhead) {
      cardScreenOpened();
      const _init = () => appStores().techniqueStore.load({ redraw: false });
      afterPaint(() => void _init());
    }
    return () => {
      mounted.current = false;
    };
  }, [navigation, route.key]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const returned = opened.current;
        opened.current = null;
        if (!returned) return;
        if (returned.page === 'AddTechnique') {
          appLog.line('returned');
          void appStores().techniqueStore.load();
          return;
        }
        // The practice page has recorded the new total in the store, which shows it already;
        // a built-in technique's list is read again, as it always was.
        if (returned.builtIn) void appStores().techniqueStore.load();
      }),
    [navigation],
  );

  const play = (technique: Technique, builtIn: boolean) => {
    // A second tap while the practice page is opening would stack a second one.
    if (opened.current || !navigation.isFocused()) return;
    opened.current = { page: 'MeditationNine', builtIn };
    navigation.push('MeditationNine', { uid: technique.uid });
  };

  const openForm = () => {
    if (opened.current || !navigation.isFocused()) return;
    opened.current = { page: 'AddTechnique' };
    navigation.push('AddTechnique');
  };

  const askToDelete = (technique: Technique) => {
    if (confirming.current || deleting.current.has(technique.uid)) return;
    confirming.current = true;
    showDialog({
      ...deleteTechniqueDialog(() => void remove(technique.uid)),
      onDismiss: () => {
        confirming.current = false;
      },
    });
  };

  const remove = async (uid: string) => {
    if (deleting.current.has(uid)) return;
    deleting.current.add(uid);
    try {
      const result = await appStores().techniqueStore.remove(uid);
      if (!result.ok || !mounted.current) return;
    } finally {
      deleting.current.delete(uid);
    }
    appLog.line(' to reload');
  };

  // A change of the window's size rebuilds the cards, and so recolours them.
  const { width, height } = useWindowDimensions();
  const textScale = useTextScale();
  const cards = buildCardItems(snapshot, random);

  const renderCard: ListRenderItem<CardItem> = ({ item }) => (
    <ListCard
      item={item}
      screenWidth={width}
      onPlay={play}
      onDelete={askToDelete}
      targets={progressions.get(item.technique.uid)?.targets}
    />
  );

  return (
    <View style={styles.page}>
      <VirtualizedList
        {...cardListProps(cards, height, textScale)}
        renderItem={renderCard}
        extraData={progressions}
        contentContainerStyle={styles.content}
      />
      <FAB
        icon="plus"
        label="New"
        // White with the app's deep blue, as the settings' Save button.
        color={palette.onSurfaceAccent}
        style={[styles.fab, fabPlace(width)]}
        onPress={openForm}
      />
    </View>
  );
}

// Room the New button takes beside the cards: its width (about 96) and a gap either side.
const FAB_ROOM = 96 + 2 * 16;

/**
 * Where the New button sits: beside the cards, clear of every play button, when the window has
 * room for it there; otherwise at the right of the cards' column, where the room left under the
 * list keeps it off the last card.
 */
function fabPlace(width: number) {
  // The page's column is centred and at most cardColumnMaxWidth wide; the button is placed in it.
  const column = Math.min(width, cardColumnMaxWidth);
  const cardRight = column / 2 + (0.8 * column) / 2;
  if ((width - column) / 2 + column - cardRight >= FAB_ROOM) return { left: cardRight + 16 };
  return { right: 16 };
}

const useStyles = themedStyles((palette, fs) => ({
  page: {
    flex: 1,
  },
  content: {
    paddingBottom: 96,
  },
  fab: {
    position: 'absolute',
    bottom: 16,
    backgroundColor: palette.surface,
  },
}));
