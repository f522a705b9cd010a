import { useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { RippleSpinner } from './RippleSpinner';
import { AppIcon, type AppIconName } from '../platform/appIcons';
import type { RootStackParamList } from '../platform/navigation';
import { themedStyles, usePalette } from '../ui/looks';

// An interface, whose members are read only where they are used: the route table that lists this
// page is where the page list comes from.
interface Props {
  navigation: NativeStackNavigationProp<RootStackParamList, 'HomePageOne'>;
}
/**
 * The press handler passes a route name and no params, so a route belongs here only if it can open
 * without any.
 */
type Target = 'MeditationsHomeTwo' | 'SettingsPageOne' | 'StatisticsOne';

const tiles: {
  label: string;
  icon: AppIconName;
  iconSize: number;
  colors: 'practiceTile' | 'settingsTile' | 'statisticsTile';
  target: Target;
}[] = [
  {
    label: 'Practice',
    icon: 'play',
    iconSize: 40,
    colors: 'practiceTile',
    target: 'MeditationsHomeTwo',
  },
  {
    label: 'Settings',
    icon: 'cog',
    iconSize: 30,
    colors: 'settingsTile',
    target: 'SettingsPageOne',
  },
  {
    label: 'Statistics',
    icon: 'chart-bar',
    iconSize: 30,
    colors: 'statisticsTile',
    target: 'StatisticsOne',
  },
];

/** The hub: the emblem, the app's name and the three tiles. */
export function HomePageOne({ navigation }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const focused = useIsFocused();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.emblem}>
        <LinearGradient
          colors={[palette.glowTop, palette.glowBottom]}
          style={styles.gradientCircle}
        />
        <View style={styles.layer}>
          <RippleSpinner size={300} ringWidth={6} cycleMs={15000} running={focused} />
        </View>
        <Image
          source={require('../../assets/bg1.png')}
          style={[
            styles.figure,
            palette.imageOpacity === 1 ? null : { opacity: palette.imageOpacity },
          ]}
          accessibilityIgnoresInvertColors
          accessible={false}
        />
      </View>
      <Text style={styles.title} role="heading" aria-level={1}>
        Tessamura Morvi
      </Text>
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <Pressable
            key={tile.label}
            accessibilityRole="button"
            accessibilityLabel={tile.label}
            // push, not navigate: every tap opens a fresh page that loads its own data. Only
            // while this page is on top, so that a double tap opens one page, not two.
            onPress={() => {
              if (navigation.isFocused()) navigation.push(tile.target);
            }}
            style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
          >
            <LinearGradient colors={palette[tile.colors]} style={styles.tileFill}>
              <View style={styles.iconCircle}>
                <AppIcon name={tile.icon} size={tile.iconSize} color={palette.onBackground} />
              </View>
              <Text style={styles.tileLabel}>{tile.label}</Text>
            </LinearGradient>
          </Pressable>
        ))}
      </View>
      <Text style={styles.credit}>Made with care by the Tessamura Morvi studio</Text>
    </ScrollView>
  );
}

const useStyles = themedStyles((palette, fs) => ({
  page: { flex: 1, backgroundColor: palette.background },
  content: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, flexGrow: 1 },
  emblem: { width: 300, height: 300, alignItems: 'center', justifyContent: 'center' },
  gradientCircle: { position: 'absolute', width: 300, height: 300, borderRadius: 150 },
  layer: { position: 'absolute' },
  figure: { width: 260, height: 250 },
  title: {
    color: palette.onBackground,
    fontFamily: 'Niconne',
    fontSize: fs(44),
    // The line Niconne gives it: the same with a stand-in face while the font is on its way.
    lineHeight: fs(54),
    fontWeight: '100',
    // Larger text wraps the title over two lines.
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 20,
  },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    maxWidth: 420,
    width: '100%',
    alignItems: 'center',
    marginHorizontal: 'auto',
    // Tiles grown with larger text go on to another row where they do not fit side by side.
    flexWrap: 'wrap',
    rowGap: 16,
  },
  // Larger text makes the tiles wider, for their labels, and a little taller.
  tile: {
    width: fs(100),
    height: 170 + fs(50) - 50,
    borderRadius: 16,
    overflow: 'hidden',
    elevation: 4,
  },
  tilePressed: { opacity: 0.85 },
  tileFill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  iconCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.glass,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { color: palette.onBackground, fontSize: fs(20) },
  // The lightest grey-white that still reads at 4.5:1 on the page's blue-violet.
  credit: {
    color: palette.onBackgroundQuiet,
    marginTop: 28,
    fontSize: fs(13),
    textAlign: 'center',
    // Larger text wraps it, clear of the window's sides; at the usual size it is one line, as
    // wide as the page's first drawing of it.
    ...(fs(1) > 1 ? { paddingHorizontal: 16 } : null),
  },
}));
