import { act } from '@testing-library/react-native';

/** With Jest's fake timers: lets store reads and writes, loads and dialog slides finish. */
export async function settle(ms = 1000): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
