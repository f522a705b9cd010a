import { View } from 'react-native';

/** Filled in by its own screen; for now the page is its title bar. */
export function AddTechnique() {
  return <View style={{ flex: 1 }} />;
}
