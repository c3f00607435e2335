import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ViewToken } from 'react-native';
import { useRoute } from '@/Utils/navigator/navigator_view';
import type { ChatMessage } from '../../chat_message';
import type { ChatViewController } from '../../chat_view_controller';

/** Any part of a row on screen counts as seen. */
const VIEWABILITY = { itemVisiblePercentThreshold: 0, minimumViewTime: 0 } as const;

/**
 * The list's viewability props that tell the controller which rows are on screen and whether
 * the chat is the page in front, so read receipts follow what the user has actually seen. Read
 * in the list's render (an observer), so a page closing above the chat reports the rows again.
 */
export function useReceiptsOnSight(controller: ChatViewController): {
  viewabilityConfig: typeof VIEWABILITY;
  onViewableItemsChanged: (info: { viewableItems: ViewToken<ChatMessage>[] }) => void;
} {
  const route = useRoute();
  const inFront = route ? route.isCurrent : true;
  const seen = useRef<string[]>([]);
  const front = useRef(inFront);
  front.current = inFront;

  // The list refuses a callback that changes between renders: this one reads the refs.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<ChatMessage>[] }) => {
      seen.current = viewableItems.filter((token) => token.isViewable && token.item).map((token) => token.item.message.uuid);
      controller.rowsSeen(seen.current, front.current);
    },
    [controller],
  );

  useEffect(() => {
    controller.rowsSeen(seen.current, inFront);
  }, [controller, inFront]);
  // A list that goes away shows nothing any more.
  useEffect(() => () => controller.rowsSeen([], false), [controller]);

  return useMemo(() => ({ viewabilityConfig: VIEWABILITY, onViewableItemsChanged }), [onViewableItemsChanged]);
}
