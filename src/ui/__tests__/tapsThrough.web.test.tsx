// A closing dialog lets the next taps through in the browser: the card, which takes taps of its
// own inside the pass-through layer, stops taking them as soon as Ok is pressed.
import { act, useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { domRoot } from '../../testing/domRoot';
import { DialogHost, useDialogs, type DialogOptions } from '../DialogHost';
import { letTapsThrough } from '../tapsThrough';

Element.prototype.checkVisibility ??= () => true;

// The icon font is the export's asset, which jsdom has no way to load.
jest.mock('../../platform/appIcons', () => ({ AppIcon: () => null }));

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function ShowAtOnce({ options }: { options: DialogOptions }) {
  const { showDialog } = useDialogs();
  useEffect(() => showDialog(options), [showDialog, options]);
  return null;
}

afterEach(() => jest.useRealTimers());

test('pressing Ok makes the card let taps through while the dialog slides away', async () => {
  jest.useFakeTimers();
  const onOk = jest.fn();
  const options: DialogOptions = { kind: 'success', title: 'Saved', description: '', onOk };
  const root = await domRoot(
    <SafeAreaProvider initialMetrics={metrics}>
      <DialogHost>
        <ShowAtOnce options={options} />
      </DialogHost>
    </SafeAreaProvider>,
  );
  const card = root.host.querySelector<HTMLElement>('[data-testid="message-dialog-surface"]')!;
  expect(card.style.getPropertyValue('pointer-events')).toBe('');

  const ok = root.host.querySelector<HTMLElement>('[role="button"][aria-label="Ok"]')!;
  await act(async () => {
    ok.click();
  });
  expect(card.style.getPropertyValue('pointer-events')).toBe('none');
  expect(card.style.getPropertyPriority('pointer-events')).toBe('important');

  await root.render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DialogHost />
    </SafeAreaProvider>,
  );
  await root.unmount();
});

test('anything but an element is left alone', () => {
  expect(() => letTapsThrough(null)).not.toThrow();
  expect(() => letTapsThrough({ style: {} })).not.toThrow();
});
