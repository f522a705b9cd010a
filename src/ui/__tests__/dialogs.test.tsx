/*
 * Checks how a message dialog closes and which callbacks run, in what order, once it has. Each
 * test opens a dialog, closes it by a button, the back key or leaving its page, and then calls
 * `settle`, which moves Jest's clock past the animations. The clock must therefore be faked before
 * anything is rendered. Most checks read a log that the dialog's own callbacks write to, so one
 * comparison covers both which of them ran and their order.
 */
import { AccessibilityInfo, BackHandler, Pressable, Text } from 'react-native';

import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { act, renderWithProviders, screen } from '../../testUtils';
import { navigationRef, type RootStackParamList } from '../../platform/navigation';
import { useDialogs, type DialogOptions, type ShowDialog } from '../DialogHost';
import { Opener, open, queryDialog, settle } from './dialogHarness';

type BackHandlerListener = Parameters<typeof BackHandler.addEventListener>[1];

/** Options whose callbacks record their order and whether the dialog was still on screen. */
function recordingOptions(overrides: Partial<DialogOptions> = {}) {
  const log: string[] = [];
  // The screen is looked at when the callback runs, not when the log is read. An Ok that ran too
  // early is logged as "ok (dialog still shown)" and fails the comparison with a plain "ok".
  const note = (name: string) => () => {
    const shown = queryDialog('Are you sure?') !== null;
    log.push(`${name}${shown ? ' (dialog still shown)' : ''}`);
  };
  const options: DialogOptions = {
    kind: 'warning',
    title: 'Are you sure?',
    description: ' Do you want to delete this breathing technique! ',
    onOk: note('ok'),
    onCancel: note('cancel'),
    onDismiss: note('dismiss'),
    showCloseMark: true,
    emblemLoop: true,
    ...overrides,
  };
  return { log, options };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies on BackHandler, console and AccessibilityInfo, which would otherwise carry
  // over into the next test.
  jest.restoreAllMocks();
});

describe('closing', () => {
  // Each row gives a way to close, the press that does it and the log expected. Ok and Cancel run
  // their own action and then the dismissal; a tap outside or the close mark brings the dismissal
  // alone.
  test.each<
    [
      string,
      (user: Awaited<ReturnType<typeof renderWithProviders>>['user']) => Promise<void>,
      string[],
    ]
  >([
    ['Ok', (user) => user.press(screen.getByRole('button', { name: 'Ok' })), ['ok', 'dismiss']],
    [
      'Cancel',
      (user) => user.press(screen.getByRole('button', { name: 'Cancel' })),
      ['cancel', 'dismiss'],
    ],
    [
      'a tap outside',
      (user) => user.press(screen.getByTestId('message-dialog-backdrop')),
      ['dismiss'],
    ],
    [
      'the close mark',
      (user) => user.press(screen.getByRole('button', { name: 'Close' })),
      ['dismiss'],
    ],
  ])(
    'closing by %s runs its action only after the dialog has gone',
    async (_how, closeIt, expected) => {
      const { log, options } = recordingOptions();
      const { user } = await open(options);

      await closeIt(user);
      // Still sliding out: nothing has run yet.
      expect(log).toEqual([]);

      await settle();
      expect(queryDialog('Are you sure?')).toBeNull();
      expect(log).toEqual(expected);
    },
  );

  test('the Android back key closes it without Ok or Cancel, and is consumed', async () => {
    const handlers: BackHandlerListener[] = [];
    // Handlers are kept in an array, so the test can press the back key by calling one. `remove`
    // takes out that same handler, so the array's length is the number still listening.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const { log, options } = recordingOptions();
    await open(options);
    expect(handlers).toHaveLength(1);

    let consumed: boolean | null | undefined;
    await act(() => {
      consumed = handlers[0]({} as Parameters<BackHandlerListener>[0]);
    });
    await settle();

    // Returning true tells Android that the press has been handled, so it goes no further and the
    // page stays.
    expect(consumed).toBe(true);
    expect(log).toEqual(['dismiss']);
    // The back key belongs to the page stack again once the dialog has gone.
    expect(handlers).toHaveLength(0);
  });

  test('a second tap while it slides out runs nothing more', async () => {
    const { log, options } = recordingOptions();
    const { user } = await open(options);

    await user.press(screen.getByRole('button', { name: 'Ok' }));
    // The buttons are still on screen while the dialog slides out, so this press does land; the
    // first choice has to stand.
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();

    expect(log).toEqual(['ok', 'dismiss']);
  });

  test('while it slides out its layer lets taps through to the page, card and all', async () => {
    const { options } = recordingOptions();
    const { user } = await open(options);
    // Looked up afresh at each call, because the layer's props change when the press redraws it.
    const layer = () => screen.getByTestId('message-dialog');
    expect(layer().props.pointerEvents).toBe('auto');

    await user.press(screen.getByRole('button', { name: 'Ok' }));
    expect(layer().props.pointerEvents).toBe('none');
    await settle();
    expect(screen.queryByTestId('message-dialog')).toBeNull();
  });

  test('a failing action still lets the dismissal run', async () => {
    // Keeps anything logged about the error thrown on purpose out of the test's output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const onDismiss = jest.fn();
    const { user } = await open({
      kind: 'success',
      title: 'Saved',
      description: '',
      onOk: () => {
        throw new Error('boom');
      },
      onDismiss,
    });

    await user.press(screen.getByRole('button', { name: 'Ok' }));
    await settle();

    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the page', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();

  function Home({ navigation }: NativeStackScreenProps<RootStackParamList, 'HomePageOne'>) {
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.push('StatisticsOne')}>
        <Text>Onward</Text>
      </Pressable>
    );
  }

  /** The app's page stack (on its navigation ref) with a page that shows `options`. */
  async function openOnPage(options: DialogOptions) {
    const Page = () => <Opener options={options} />;
    // The container takes the app's own navigation ref, so the tests can go back or set params
    // from outside any component. Home comes first in the stack so that there is a page to go back
    // to.
    const utils = await renderWithProviders(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="HomePageOne" component={Home} />
          <Stack.Screen name="StatisticsOne" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await utils.user.press(screen.getByRole('button', { name: 'Onward' }));
    await utils.user.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    return utils;
  }

  // Overrides are spread last, so an explicit undefined removes the default `onCancel`. Leaving
  // the page then has no cancel to run, and only the dismissal is logged.
  test.each([
    ['with a Cancel button', {}, ['cancel', 'dismiss']],
    ['with only Ok', { onCancel: undefined }, ['dismiss']],
  ])('closes a dialog %s as by Cancel', async (_what, overrides, expected) => {
    const { log, options } = recordingOptions(overrides);
    await openOnPage(options);
    expect(queryDialog('Are you sure?')).not.toBeNull();

    await act(() => navigationRef.goBack());
    await settle();

    expect(queryDialog('Are you sure?')).toBeNull();
    // Going back closed the dialog and left the page too: Home's button is on screen again.
    expect(screen.getByRole('button', { name: 'Onward' })).toBeOnTheScreen();
    expect(log).toEqual(expected);
  });

  test('a dialog stays while its page stays in front, and Ok still acts', async () => {
    const { log, options } = recordingOptions();
    const { user } = await openOnPage(options);
    // Setting params changes the navigation state but not the page in front. A dialog that closed
    // at any state change would log a cancel here instead of the ok.
    await act(() => navigationRef.setParams({}));
    await settle();
    await user.press(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    expect(log).toEqual(['ok', 'dismiss']);
  });
});

describe('queue and reduced motion', () => {
  test('a dialog asked for while another is open waits its turn', async () => {
    // Holder hands the function out as it renders, so the test can ask for two dialogs within one
    // act, with no button in between.
    let showDialog: ShowDialog = () => {};
    function Holder() {
      showDialog = useDialogs().showDialog;
      return <Text>screen</Text>;
    }
    const { user } = await renderWithProviders(<Holder />);
    await act(() => {
      showDialog({ kind: 'success', title: 'First', description: '', onOk: () => {} });
      showDialog({ kind: 'warning', title: 'Second', description: '', onOk: () => {} });
    });
    await settle();
    expect(queryDialog('First')).not.toBeNull();
    expect(queryDialog('Second')).toBeNull();

    // Only the first dialog is drawn, so there is a single Ok to find. The second appears once the
    // first has slid out.
    await user.press(screen.getByRole('button', { name: 'Ok' }));
    await settle();

    expect(queryDialog('First')).toBeNull();
    expect(queryDialog('Second')).not.toBeNull();
  });

  test('with reduced motion a looping emblem plays once and the dialog still closes', async () => {
    // Mocked before the first dialog opens, so that both runs below see reduced motion.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    // What the page stack and the modal keep pending on their own, with an emblem that plays once.
    const once = await open(recordingOptions({ emblemLoop: false }).options);
    await settle(5000);
    // The baseline: the timers still pending after five seconds with an emblem that does not loop.
    const settled = jest.getTimerCount();
    // Taken down before the second run, so that the two trees are not mounted side by side when
    // timers are counted again.
    await once.unmount();

    const { log, options } = recordingOptions();
    const { user } = await open(options);
    // An endless loop would keep scheduling frames for ever.
    await settle(5000);
    expect(jest.getTimerCount()).toBe(settled);

    await user.press(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    expect(log).toEqual(['ok', 'dismiss']);
  });
});
