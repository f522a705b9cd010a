/*
 * Turns the stored appearance choice and the phone's colour scheme and motion setting into the
 * looks the interface draws with. useAppLooks follows the appearance store and the phone, and
 * looksFor combines what they report. The store is started on mount, and `ready` stays false until
 * its snapshot has the status 'ready'.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';

import { textScales, type Appearance } from '../model/appearance';
import { setPageColors } from '../platform/pageColors';
import { defaultLooks, type Looks } from '../ui/looks';
import { paletteFor, type Palette } from '../ui/palette';
import { useReduceMotion } from '../ui/motion';
import { appStores } from '../model/appStores';

/** The look of a choice, given what the phone says about its colour scheme and motion. */
export function looksFor(
  appearance: Appearance,
  systemDark: boolean,
  systemReduceMotion: boolean,
): Looks {
  const dark = appearance.theme === 'dark' || (appearance.theme === 'system' && systemDark);
  const palette: Palette = paletteFor(dark, appearance.highContrast);
  const textScale = textScales[appearance.textSize];
  // An explicit choice wins over the phone: 'off' gives false even when the phone asks for reduced
  // motion.
  const calmCircle =
    appearance.calmCircle === 'system' ? systemReduceMotion : appearance.calmCircle === 'on';
  // The palette is compared by identity, so the shared default object is returned only when
  // paletteFor hands back the very palette it holds.
  if (palette === defaultLooks.palette && textScale === 1 && !calmCircle) return defaultLooks;
  return { palette, textScale, calmCircle };
}

/** The look in force: the stored choice over the phone's colour scheme, followed live. */
export function useAppLooks(): { looks: Looks; ready: boolean } {
  const snapshot = useSyncExternalStore(
    appStores().appearanceStore.subscribe,
    appStores().appearanceStore.getSnapshot,
  );
  const scheme = useColorScheme();
  const reduceMotion = useReduceMotion();
  const { appearance } = snapshot;
  const looks = useMemo(
    () => looksFor(appearance, scheme === 'dark', reduceMotion),
    [appearance, scheme, reduceMotion],
  );
  useEffect(() => {
    void appStores().appearanceStore.start();
  }, []);
  useEffect(() => {
    setPageColors(looks.palette.background, looks.palette.dark);
  }, [looks.palette]);
  return { looks, ready: snapshot.status === 'ready' };
}
