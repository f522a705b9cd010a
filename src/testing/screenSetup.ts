// The usual frame of a screen test: Jest's fake timers over a freshly installed app, with the
// console's lines captured; every spy taken back after each test.
import { captureLog } from './console';
import { freshInstall } from './storage';

export function freshAppOnFakeTimers(): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    await freshInstall();
    captureLog();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
