// The start-up benchmark's yardstick: a bare react-native-web page, exported by the same command
// as the app (swapped in for the app's entry when EXPO_PUBLIC_BENCH_VARIANT=bare: bench/app/swaps.js).
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function BarePage() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Tessamura Morvi</Text>
    </View>
  );
}

// Its marker in a bundle (bench/app/swaps.js).
BarePage.displayName = 'BareBenchPage';

export function main(): void {
  registerRootComponent(BarePage);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#5257F2' },
  title: { color: '#fff', fontSize: 44 },
});
