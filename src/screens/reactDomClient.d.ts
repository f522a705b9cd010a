// The part of react-dom's client API the web build uses directly (cardsWarmUp.web.tsx); the app
// otherwise reaches react-dom only through react-native-web, so it carries no react-dom types.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function createRoot(container: Element): Root;
}
