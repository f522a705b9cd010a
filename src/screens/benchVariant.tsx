// The benchmarks' reference build of the technique list and the statistics screen. `npm run bench`
// exports the app a second time with EXPO_PUBLIC_BENCH_VARIANT=reference, in which the cards sit
// in a plain scrolling column that builds every card at once, to measure what the virtualised
// list saves with a thousand techniques. Expo writes the variable's value into the bundle as it
// exports, so a use that compares it in place,
//   process.env.EXPO_PUBLIC_BENCH_VARIANT === 'reference' ? PlainCardColumn : FlatList
// is a constant in every other build (and FlatList in Jest, where it is unset): the minifier
// drops the branch and this module with it. A flag exported from here would not be folded.
import { Fragment } from 'react';
import { FlatList, ScrollView, type FlatListProps } from 'react-native';

const noSeparators = { highlight() {}, unhighlight() {}, updateProps() {} };

function PlainColumn<T>({
  data,
  renderItem,
  keyExtractor,
  style,
  contentContainerStyle,
}: FlatListProps<T>) {
  return (
    <ScrollView style={style} contentContainerStyle={contentContainerStyle}>
      {Array.from(data ?? []).map((item, index) => (
        <Fragment key={keyExtractor ? keyExtractor(item, index) : String(index)}>
          {renderItem?.({ item, index, separators: noSeparators })}
        </Fragment>
      ))}
    </ScrollView>
  );
}

/** A stand-in for FlatList (the props the card screens use) that renders every item at once. */
export const PlainCardColumn = PlainColumn as unknown as typeof FlatList;
