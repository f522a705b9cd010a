import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions, View, VirtualizedList, type ListRenderItem } from 'react-native';

import { buildCardItems, cardListProps, type CardItem } from './TechniqueCard';
import { afterPaint } from './afterPaint';
import { CardIconButton } from './CardIconButton';
import { StatisticsCard } from './cardFaces';
import { cardScreenOpened } from './cardsWarmUp';
import { createRandom } from './display/colors';
import { deleteAllSavedDialog } from './appDialogs';
import { useDialogs } from '../ui/DialogHost';
import type { RootStackParamList } from '../platform/navigation';
import { useStore } from '../ui/useStore';
import { themedStyles, usePalette, useTextScale } from '../ui/looks';
import { appStores } from '../model/appStores';
import { deleteAllKept } from '../model/storeOperations';

type Props = NativeStackScreenProps<RootStackParamList, 'StatisticsOne'>;

/**
 * History and the way to delete everything the app keeps, for the statistics page's title bar.
 * They are the route's own title-bar buttons rather than set by the page once it is drawn:
 * setting them from the page would draw the whole page stack a second time as it opens.
 */
export function StatisticsTitleButtons() {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { showDialog } = useDialogs();
  const mounted = useRef(true);
  const deletedAll = useRef(false);
  // One dialog at a time: a double tap on the bin would queue a second one behind the first.
  const confirming = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const confirmDeleteAll = () => {
    if (confirming.current) return;
    confirming.current = true;
    showDialog({
      ...deleteAllSavedDialog(() => {
        if (deletedAll.current) return;
        deletedAll.current = true;
        // The store empties in the background; the page has nothing left to show. Should the
        // storage refuse, the failure is shown and the page stays.
        void deleteAllKept(appStores()).then((result) => {
          if (!result.ok) {
            deletedAll.current = false;
            return;
          }
          if (mounted.current) navigation.goBack();
        });
      }),
      onDismiss: () => {
        confirming.current = false;
      },
    });
  };

  return (
    <View style={styles.titleButtons}>
      <CardIconButton
        icon="calendar-month"
        iconColor={palette.onBackground}
        size={24}
        accessibilityLabel="History"
        onPress={() => navigation.push('HistoryPageOne')}
      />
      {/* Red on a white disc: red alone hardly stands out on the title bar's blue-violet. */}
      <CardIconButton
        icon="delete-forever"
        iconColor={palette.onSurfaceDanger}
        containerColor={palette.surface}
        size={24}
        accessibilityLabel="Delete all saved information"
        onPress={confirmDeleteAll}
      />
    </View>
  );
}

/** Time practised per technique (its title-bar buttons: StatisticsTitleButtons). */
export function StatisticsOne(_props: Props) {
  const styles = useStyles();
  const snapshot = useStore(appStores().techniqueStore);
  const [random] = useState(createRandom);

  useEffect(() => {
    cardScreenOpened();
    // The cards show at once from the store; the load reads every record again (another tab
    // may have changed them) and writes its console lines once they are on the screen.
    const _init = () => appStores().techniqueStore.load({ redraw: false });
    afterPaint(() => void _init());
  }, []);

  // A change of the window's size rebuilds the cards, and so recolours them.
  const { width, height } = useWindowDimensions();
  const textScale = useTextScale();
  const cards = buildCardItems(snapshot, random);

  const renderCard: ListRenderItem<CardItem> = ({ item }) => (
    <StatisticsCard item={item} screenWidth={width} />
  );

  return (
    <VirtualizedList
      {...cardListProps(cards, height, textScale)}
      style={styles.page}
      renderItem={renderCard}
      // Nothing on the cards takes the focus, so the list itself does: keyboard users can then
      // scroll it with the arrow keys.
      focusable
      role="region"
      accessibilityLabel="Time practised per technique"
    />
  );
}

const useStyles = themedStyles((palette, fs) => ({
  page: {
    flex: 1,
  },
  titleButtons: {
    flexDirection: 'row',
  },
}));
