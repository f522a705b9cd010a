// The part of react-dom's server API the first paint is rendered with (render.tsx); the app
// otherwise reaches react-dom only through react-native-web, so it carries no react-dom types.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToStaticMarkup(children: ReactNode): string;
}
