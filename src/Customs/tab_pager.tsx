import React, { useEffect, useRef } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';
import { reaction } from 'mobx';
import type { TabController } from './tab_bar_underline';

/**
 * A horizontal pager that follows a tab controller both ways: a tab change scrolls to its page
 * (then `onTabShown` runs), and a swipe that comes to rest selects the page's tab.
 */
export function TabPager(props: {
  controller: TabController;
  width: number;
  /** The page the pager starts on. */
  offsetIndex: number;
  bounces?: boolean;
  onTabShown?: (index: number) => void;
  pages: readonly React.ReactNode[];
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const { controller, width } = props;
  const pager = useRef<ScrollView>(null);
  const onTabShown = useRef(props.onTabShown);
  onTabShown.current = props.onTabShown;

  useEffect(
    () =>
      reaction(
        () => controller.index,
        (i) => {
          pager.current?.scrollTo({ x: i * width, animated: true });
          onTabShown.current?.(i);
        },
      ),
    [controller, width],
  );

  const onSwipeEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    controller.animateTo(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width)));
  };

  return (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      bounces={props.bounces}
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={onSwipeEnd}
      contentOffset={{ x: props.offsetIndex * width, y: 0 }}
      style={props.style}
      testID={props.testID}
    >
      {props.pages.map((page, i) => (
        <View key={i} style={{ width }}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}
