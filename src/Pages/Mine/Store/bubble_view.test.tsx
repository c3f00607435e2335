/*
 * Checks how a chat bubble picture is cut and stretched, which corner ornaments a message gets,
 * and what is shown when a picture changes or fails. Stored bubbles for the user and one peer are
 * prepared in memory, and the image size lookup is faked so that it answers at once. The component
 * tests send the layout event by hand, since the picture is drawn just when both its size and the
 * view's are known.
 */
import React from 'react';
import { Image, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { kvStorePort } from '@/platform/kv_store';
import { MemoryKvStore } from '@/platform/kv_store/memory';
import { secureStoragePort } from '@/platform/secure_storage';
import { MemorySecureStorage } from '@/platform/secure_storage/memory';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { remove as removeFromRegistry } from '@/Utils/registry';
import { UserDefUtil } from '@/Utils/user_def_util';
import { bubbleCorners, BubbleView, nineSlice } from './bubble_view';

/**
 * Only two opposite corners have an address, so the tests can tell a corner without an ornament
 * from one that failed.
 */
const tip = (p: string) => ({ vip: false, imgUrl: `http://cdn/${p}.png`, leftTopUrl: `http://cdn/${p}-lt.png`, rightBottomUrl: `http://cdn/${p}-rb.png` });

// The order matters: the memory stores must be in place before the cache is initialised, and the
// saves come after that.
beforeEach(async () => {
  kvStorePort.set(new MemoryKvStore());
  secureStoragePort.set(new MemorySecureStorage());
  removeFromRegistry(UserDefUtil);
  DataCacheTool.resetForTest();
  await DataCacheTool.init();
  DataCacheTool.saveLoginCertificate({ id: 10001, nickName: 'me' });
  DataCacheTool.saveUserHeadBubble({ vip: false, tipStyleInfo: tip('own') }, '10001', null);
  DataCacheTool.saveOtherHeadBubble({ vip: false, tipStyleInfo: tip('peer') }, '10002', 0);
  // 162 by 81 pixels is halved to a logical 81 by 40.5, the picture size used in the slicing test;
  // an address with "broken" in it reports a failure.
  jest.spyOn(Image, 'getSize').mockImplementation((url, ok, fail) => (String(url).includes('broken') ? fail?.(new Error('404')) : ok?.(162, 81)));
});
afterEach(() => jest.restoreAllMocks());

test('the border keeps its size and only the middle stretches', () => {
  // Across, 200 splits into 27 + 146 + 27; down, 100 splits into 13.5 + 73 + 13.5.
  const pieces = nineSlice({ width: 200, height: 100 }, { width: 81, height: 40.5 });
  expect(pieces).toHaveLength(9);
  // Pieces come row by row from the top left, so index 4 is the centre and index 8 the bottom
  // right.
  const [tl, top, tr, , centre, , , , br] = pieces;
  expect([tl.width, tl.height, tl.imageWidth]).toEqual([27, 13.5, 81]);
  expect([tr.x, tr.width]).toEqual([173, 27]);
  expect([br.y, br.height]).toEqual([86.5, 13.5]);
  expect([top.width, centre.width, centre.height]).toEqual([146, 146, 73]);
  // The middle slice (27 logical wide) is scaled to fill its piece.
  expect(centre.imageLeft).toBeCloseTo(-27 * (146 / 27));
});

test('an own message takes the own corners whatever account is passed; another the account’s, or none', () => {
  expect(bubbleCorners(true, '10002').leftTopUrl).toBe('http://cdn/own-lt.png');
  expect(bubbleCorners(false, '10002').rightBottomUrl).toBe('http://cdn/peer-rb.png');
  // Nothing was saved for this account, which gives four empty addresses rather than an error.
  expect(bubbleCorners(false, '10009')).toEqual({ leftTopUrl: '', leftBottomUrl: '', rightTopUrl: '', rightBottomUrl: '' });
});

/**
 * Collects the addresses of the background slices and the corner ornaments alike.
 */
function bubbleUris(): string[] {
  return screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);
}

test('the bubble follows its current picture address', async () => {
  const view = render(
    <BubbleView bubbleUrl="http://cdn/a.png" isOwn accountId="">
      <Text>hi</Text>
    </BubbleView>,
  );
  // The test renderer does no layout, and without a measured box no background is drawn.
  fireEvent(screen.getByTestId('bubbleView'), 'layout', { nativeEvent: { layout: { width: 120, height: 70 } } });
  await act(async () => undefined);
  expect(bubbleUris()).toContain('http://cdn/a.png');
  view.rerender(
    <BubbleView bubbleUrl="http://cdn/b.png" isOwn accountId="">
      <Text>hi</Text>
    </BubbleView>,
  );
  await act(async () => undefined);
  expect(bubbleUris()).toContain('http://cdn/b.png');
  // Not one slice may keep the old address, or two bubbles would be mixed.
  expect(bubbleUris()).not.toContain('http://cdn/a.png');
});

test('a picture that fails leaves the content bare, with an error mark at each corner that has one', async () => {
  render(
    <BubbleView bubbleUrl="http://cdn/broken.png" isOwn accountId="">
      <Text>hi</Text>
    </BubbleView>,
  );
  // The box is supplied here too, so a missing background can be put down to the failed picture
  // and not to a missing size.
  fireEvent(screen.getByTestId('bubbleView'), 'layout', { nativeEvent: { layout: { width: 85, height: 70 } } });
  await act(async () => undefined);
  expect(screen.queryByTestId('bubbleView.background')).toBeNull();
  expect(screen.getByTestId('bubbleView.lt.error')).toBeTruthy();
  expect(screen.getByTestId('bubbleView.rb.error')).toBeTruthy();
  // The stored set has no right top ornament, so that corner gets no mark.
  expect(screen.queryByTestId('bubbleView.rt.error')).toBeNull();
  expect(screen.getByText('hi')).toBeTruthy();
});
