// The toolkit's floating parts, drawn above every page (see toolkitPortals.contract.ts).
import type { ReactNode } from 'react';
import { Portal } from 'react-native-paper';

import type { ToolkitPortalsContract } from './toolkitPortals.contract';

export const ToolkitPortals = function ToolkitPortals({ children }: { children: ReactNode }) {
  return <Portal.Host>{children}</Portal.Host>;
} satisfies ToolkitPortalsContract['ToolkitPortals'];
