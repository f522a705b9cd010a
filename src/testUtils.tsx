import * as React from 'react';
import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from './ui/paperLooks';
import { DialogHost } from './ui/DialogHost';

export * from '@testing-library/react-native';

function Providers({ children }: { children: React.ReactNode }) {
  return (
    <PaperProvider theme={theme}>
      <DialogHost>{children}</DialogHost>
    </PaperProvider>
  );
}

/**
 * Renders a screen inside the app's providers (Paper theme, portal and dialog host) and hands
 * back a user-event session; with Jest fake timers the session advances them by itself.
 */
export async function renderWithProviders(
  ui: React.ReactElement,
  options?: Omit<RenderOptions, 'wrapper'>,
) {
  const user = userEvent.setup();
  return { ...(await render(ui, { ...options, wrapper: Providers })), user };
}
