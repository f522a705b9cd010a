import { registerRootComponent } from 'expo';

import { MyApp } from './MyApp';

/** Hands the app's root to the UI toolkit. */
export function main(): void {
  registerRootComponent(MyApp);
}
