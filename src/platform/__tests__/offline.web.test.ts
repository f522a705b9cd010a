// The web export's service worker: registered only once the page has loaded, the first code has
// come (or 10 s have passed) and the page is idle, and asked to take charge of a first visit.
import { appLog } from '../log';
import { registerServiceWorker } from '../offline';

/**
 * Kept before beforeEach overwrites it, so that afterEach can put the real value back.
 */
const nodeEnv = process.env.NODE_ENV;

function fakeWorkers(register: () => Promise<unknown>) {
  // A null controller is a page that no worker controls yet, as on a first visit.
  const container = { register: jest.fn(register), controller: null };
  (navigator as { serviceWorker?: unknown }).serviceWorker = container;
  return container;
}

beforeEach(() => {
  process.env.NODE_ENV = 'production';
  jest.useFakeTimers();
});

afterEach(() => {
  process.env.NODE_ENV = nodeEnv;
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  jest.useRealTimers();
});

test('registers after the awaited code has come, or after 10 s without it', async () => {
  // This registration never settles, so the test sees the call itself and nothing that would
  // follow it.
  const workers = fakeWorkers(() => new Promise(() => {}));
  // The promise's executor runs at once and puts the real resolver here, so arrive() below lets
  // the awaited code come.
  let arrive = () => {};
  registerServiceWorker({ after: new Promise<void>((resolve) => (arrive = resolve)) });
  await jest.advanceTimersByTimeAsync(5_000);
  expect(workers.register).not.toHaveBeenCalled();
  arrive();
  await jest.advanceTimersByTimeAsync(2_000);
  expect(workers.register).toHaveBeenCalledWith('/sw.js');

  // Forgets the first registration, so that the second half counts its own calls from zero.
  workers.register.mockClear();
  registerServiceWorker({ after: new Promise(() => {}) });
  // One millisecond short of the 10 s limit. The 2,001 ms below are that last millisecond and up
  // to 2,000 ms of waiting for an idle page.
  await jest.advanceTimersByTimeAsync(9_999);
  expect(workers.register).not.toHaveBeenCalled();
  // Then the page's next idle moment.
  // Then the page's next idle moment, 2 s away at most.
  await jest.advanceTimersByTimeAsync(2_001);
  expect(workers.register).toHaveBeenCalledTimes(1);
});

test('an active worker is asked to take charge of the page, naming its scripts', async () => {
  const active = { state: 'activated', postMessage: jest.fn(), addEventListener: jest.fn() };
  const registration = { active, waiting: null, installing: null, addEventListener: jest.fn() };
  fakeWorkers(async () => registration);
  const script = document.createElement('script');
  script.src = 'https://app.test/_expo/static/js/web/entry-abc.js';
  document.head.appendChild(script);
  registerServiceWorker();
  // No `after` is given, so there is nothing to wait 10 s for: advancing by 0 ms runs the timers
  // already due and the promise steps between them.
  await jest.advanceTimersByTimeAsync(0);
  expect(active.postMessage).toHaveBeenCalledWith({
    type: 'claim-if-same-export',
    scripts: ['https://app.test/_expo/static/js/web/entry-abc.js'],
  });
  // The document is shared by the tests of this file, and a script left in it would join the list
  // of a later one.
  script.remove();
});

test('a failed registration is told on the console, and the app goes on online', async () => {
  const warn = jest.spyOn(appLog, 'warn').mockImplementation(() => {});
  // The rejection is created inside the function, so it exists only once register is called and
  // its caller can handle it.
  fakeWorkers(() => Promise.reject(new Error('insecure')));
  registerServiceWorker();
  await jest.advanceTimersByTimeAsync(0);
  expect(warn.mock.calls).toEqual([
    ['The app cannot be made available offline:', new Error('insecure')],
  ]);
  warn.mockRestore();
});

test('a development build registers nothing', async () => {
  process.env.NODE_ENV = 'development';
  const workers = fakeWorkers(async () => ({}));
  registerServiceWorker();
  // The other tests without `after` see their registration at 0 ms, so 10 s of silence is ample
  // proof.
  await jest.advanceTimersByTimeAsync(10_000);
  expect(workers.register).not.toHaveBeenCalled();
});
