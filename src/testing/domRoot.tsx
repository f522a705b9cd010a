// The web variants' component tests draw into jsdom's document with react-dom, as the browser
// does, so that refs are elements and the variants' own DOM work can be seen.
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  host: HTMLElement;
  render(element: ReactElement): Promise<void>;
  unmount(): Promise<void>;
}

/** A root in a fresh element of the document; unmount takes both away. */
export async function domRoot(element?: ReactElement): Promise<DomRoot> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root: Root = createRoot(host);
  const dom: DomRoot = {
    host,
    render: (next) => act(async () => root.render(next)),
    unmount: async () => {
      await act(async () => root.unmount());
      host.remove();
    },
  };
  if (element) await dom.render(element);
  return dom;
}
