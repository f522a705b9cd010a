// The settings page's last section: how the app looks. Each choice is kept as soon as it is made,
// unlike the settings above it, which wait for Save.
import type { Appearance, TextSizeChoice, ThemeChoice } from '../model/appearance';
import { CheckRow } from '../ui/CheckRow';
import { ChoiceGroup, type Choice } from '../ui/ChoiceGroup';
import { useLooks } from '../ui/looks';
import { useStore } from '../ui/useStore';
import { HeadingBand } from './settingsRows';
import { appStores } from '../model/appStores';

const themes: readonly Choice<ThemeChoice>[] = [
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
  { value: 'system', label: 'Match the phone' },
];

const textSizes: readonly Choice<TextSizeChoice>[] = [
  { value: 'normal', label: 'Normal' },
  { value: 'large', label: 'Large' },
  { value: 'largest', label: 'Largest' },
];

function choose(change: Partial<Appearance>) {
  // A refused write is taken back and told by the "Not saved" dialog.
  void appStores().appearanceStore.choose(change);
}

export function AppearanceSection() {
  const { appearance } = useStore(appStores().appearanceStore);
  // The calm circle as it is now: the phone's reduce-motion setting until the user chooses.
  const { calmCircle } = useLooks();
  return (
    <>
      <HeadingBand text="Appearance" />
      <ChoiceGroup
        name="Theme"
        choices={themes}
        value={appearance.theme}
        onChoose={(theme) => choose({ theme })}
      />
      <CheckRow
        label="High contrast"
        checked={appearance.highContrast}
        onToggle={() => choose({ highContrast: !appearance.highContrast })}
      />
      <ChoiceGroup
        name="Text size"
        choices={textSizes}
        value={appearance.textSize}
        onChoose={(textSize) => choose({ textSize })}
      />
      <CheckRow
        label="Calm circle"
        checked={calmCircle}
        onToggle={() => choose({ calmCircle: calmCircle ? 'off' : 'on' })}
      />
    </>
  );
}
