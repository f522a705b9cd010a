// The browser shows none of the toolkit's floating parts (see toolkitPortals.contract.ts).
import type { ReactNode } from 'react';

import type { ToolkitPortalsContract } from './toolkitPortals.contract';

export const ToolkitPortals = function ToolkitPortals({ children }: { children: ReactNode }) {
  return children;
} satisfies ToolkitPortalsContract['ToolkitPortals'];
