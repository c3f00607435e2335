/*
 * Shows items as full-width pages in a horizontal list and tells the parent which page a finished
 * swipe landed on; the parent keeps the current page and passes it back.
 */
import React from 'react';
import { FlatList, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** A full-width pager over pictures and videos; reports the page a swipe comes to rest on. */
export function GalleryPager<T>(props: {
  testID: string;
  items: readonly T[];
  width: number;
  initialIndex: number;
  current: number;
  onPageChange: (page: number) => void;
  renderItem: ListRenderItem<T>;
}) {
  const { items, width, current } = props;
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With width 400, an offset of 790 gives 1.975 and rounds to page 2. The floor of 1 avoids
    // dividing by a zero width.
    const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (page !== current && page >= 0 && page < items.length) props.onPageChange(page);
  };
  return (
    <FlatList
      testID={props.testID}
      data={items as T[]}
      horizontal
      pagingEnabled
      bounces
      initialScrollIndex={props.initialIndex}
      getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
      keyExtractor={(_, i) => String(i)}
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={onScrollEnd}
      renderItem={props.renderItem}
    />
  );
}
