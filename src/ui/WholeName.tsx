// A name that its lines may cut: the whole of it shows on hover in the browser (the element's
// title) and on a long press on the phones (a tooltip). A screen reader reads the text itself,
// which is always whole.
import { useEffect, useRef, type ComponentRef, type RefObject } from 'react';
import { Platform, Text, type TextProps } from 'react-native';
import { Tooltip } from 'react-native-paper';

/** In the browser, `title` (or none) as the hover text of the element `ref` holds. */
export function useHoverTitle(ref: RefObject<unknown>, title: string | undefined): void {
  useEffect(() => {
    const el = ref.current as HTMLElement | null;
    if (Platform.OS !== 'web' || !el?.setAttribute) return;
    if (title) el.setAttribute('title', title);
    else el.removeAttribute('title');
  }, [ref, title]);
}

export function WholeName({ name, ...textProps }: Omit<TextProps, 'children'> & { name: string }) {
  const ref = useRef<ComponentRef<typeof Text>>(null);
  useHoverTitle(ref, name);
  const text = (
    <Text ref={ref} {...textProps}>
      {name}
    </Text>
  );
  return Platform.OS === 'web' ? text : <Tooltip title={name}>{text}</Tooltip>;
}
