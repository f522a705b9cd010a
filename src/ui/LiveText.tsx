// A text that follows a changing value, on the phones: React redraws it at each change of what it
// shows (LiveText.web.tsx writes its text node directly in the browser).
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import type {
  LiveLabelProps,
  LiveSource,
  LiveTextContract,
  LiveTextProps,
} from './LiveText.contract';

export type { LiveLabelProps, LiveSource, LiveTextProps } from './LiveText.contract';

const NO_LABEL: LiveSource<undefined> = { read: () => undefined, subscribe: () => () => {} };

const useLive = <T,>(source: LiveSource<T>) => useSyncExternalStore(source.subscribe, source.read);

export const LiveText = function LiveText({ source, label, style, role, children }: LiveTextProps) {
  const text = useLive(source);
  const name = useLive<string | undefined>(label ?? NO_LABEL);
  return (
    <Text style={style} role={role} accessibilityLabel={name}>
      {children === undefined ? (
        text
      ) : (
        <>
          {text}
          {children}
        </>
      )}
    </Text>
  );
} satisfies LiveTextContract['LiveText'];

export const useLiveLabel = function useLiveLabel(label: LiveSource): LiveLabelProps {
  return { accessibilityLabel: useLive(label) };
} satisfies LiveTextContract['useLiveLabel'];
