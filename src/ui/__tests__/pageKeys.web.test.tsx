// The browser's keyboard: the page-wide Space key and a dialog's focus and Escape.
import { useRef } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { domRoot } from '../../testing/domRoot';
import { useDialogKeyboard } from '../dialogKeyboard';
import { onSpaceKey } from '../pageSpaceKey';

// jsdom lays nothing out; in the test every element is shown.
Element.prototype.checkVisibility ??= () => true;

function press(target: EventTarget, key: string) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe('onSpaceKey', () => {
  test.each([
    ['on the page', 'div', {}, true],
    ['in a text input', 'input', {}, false],
    ['in a text area', 'textarea', {}, false],
    // jsdom has no isContentEditable of its own; a browser sets it.
    ['in an editable text', 'div', { isContentEditable: true }, false],
  ])('Space %s', (_case, tag, props, heard) => {
    const target = Object.assign(document.createElement(tag), props);
    document.body.appendChild(target);
    const onSpace = jest.fn();
    const stop = onSpaceKey(onSpace);
    const event = press(target, ' ');
    stop();
    press(target, ' ');
    target.remove();
    expect(onSpace).toHaveBeenCalledTimes(heard ? 1 : 0);
    // The page does not scroll for a Space it acts on; a field keeps its space.
    expect(event.defaultPrevented).toBe(heard);
  });

  test('other keys are not heard', () => {
    const onSpace = jest.fn();
    const stop = onSpaceKey(onSpace);
    press(document.body, 'Enter');
    stop();
    expect(onSpace).not.toHaveBeenCalled();
  });
});

function Dialog({ onEscape, closing }: { onEscape: () => void; closing: boolean }) {
  const dialog = useRef<View>(null);
  const first = useRef<View>(null);
  useDialogKeyboard(dialog, first, onEscape, closing);
  return (
    <View ref={dialog as never}>
      <Pressable accessibilityRole="button" onPress={() => {}}>
        <Text>Cancel</Text>
      </Pressable>
      <View ref={first as never}>
        <Pressable accessibilityRole="button" onPress={() => {}}>
          <Text>Ok</Text>
        </Pressable>
      </View>
    </View>
  );
}

test('a dialog takes the focus and keeps it, hears Escape until it closes, and gives it back', async () => {
  const page = await domRoot(<TextInput accessibilityLabel="Name" />);
  const field = page.host.querySelector('input')!;
  field.focus();
  const onEscape = jest.fn();
  const dialog = await domRoot(<Dialog onEscape={onEscape} closing={false} />);
  const [cancel, ok] = dialog.host.querySelectorAll<HTMLElement>('[role="button"]');
  expect(document.activeElement).toBe(ok);

  // Tab from the last control goes round to the first, Shift+Tab from the first to the last.
  const tab = (shiftKey: boolean) =>
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
    );
  tab(false);
  expect(document.activeElement).toBe(cancel);
  tab(true);
  expect(document.activeElement).toBe(ok);

  press(document.activeElement!, 'Escape');
  expect(onEscape).toHaveBeenCalledTimes(1);
  await dialog.render(<Dialog onEscape={onEscape} closing />);
  press(document.body, 'Escape');
  expect(onEscape).toHaveBeenCalledTimes(1);

  await dialog.unmount();
  expect(document.activeElement).toBe(field);
  await page.unmount();
});
