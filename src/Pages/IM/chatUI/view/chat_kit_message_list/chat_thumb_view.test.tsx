/*
 * Checks the picture row of a chat: the size a picture is drawn at, and which callback a tap or a
 * long press reaches. Sizes are tested as pure arithmetic, while the gestures are fired at the
 * rendered row. A flash picture moves through two states, veiled and then expired, decided by its
 * subtype and its local extension, and an ordinary one has neither.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MessageConfigs, type ImMessage } from '@/platform/im';
import { restoreImTestEnv, setUpImTestEnv } from '@/test_support/im_env';
import { ChatKitMessageImageItem } from './message_contents';
import { thumbRatio, thumbSize } from './chat_thumb_view';

beforeEach(async () => {
  await setUpImTestEnv({ loggedIn: true });
});
afterEach(restoreImTestEnv);

/**
 * The size is merged into the attachment, and fields come last, so an attachment passed there
 * replaces the whole default one. Passing {} as size does not trigger the 400 by 200 default; it
 * leaves width and height out.
 */
function picture(fields: Partial<ImMessage> = {}, size: { width?: number; height?: number } = { width: 400, height: 200 }): ImMessage {
  return {
    messageId: 'm1',
    uuid: 'u1',
    serverId: 's1',
    sessionId: '10002',
    sessionType: 'p2p',
    fromAccount: '10002',
    messageType: 'image',
    direction: 'received',
    status: 'success',
    attachmentStatus: 'transferred',
    timestamp: 1,
    attachment: { kind: 'image', url: 'http://127.0.0.1/oss/p.jpg', ...size },
    config: MessageConfigs.normal(),
    ...fields,
  };
}

// 400 / 200 is ratio 2, so the width takes 222 and the height 222 / 2 = 111. 100 / 400 is 0.25, so
// the height takes 222 and the width 55.5. A zero or absent side falls back to ratio 1, a full
// square.
test.each([
  [{ width: 400, height: 200 }, { width: 222, height: 111 }],
  [{ width: 100, height: 400 }, { width: 55.5, height: 222 }],
  [{ width: 0, height: 300 }, { width: 222, height: 222 }],
  [{}, { width: 222, height: 222 }],
])('a picture of %p is drawn %p', (size, drawn) => expect(thumbSize(thumbRatio(picture({}, size)))).toEqual(drawn));

describe('a flash picture', () => {
  test('is veiled with "长按查看"; a tap does nothing, a long press opens it', () => {
    const onOpen = jest.fn();
    const onLongPress = jest.fn();
    render(<ChatKitMessageImageItem message={picture({ messageSubType: 1 })} onOpen={onOpen} onLongPress={onLongPress} />);
    expect(screen.getByText('长按查看')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.row.image'));
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('chat.row.image'), 'longPress');
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Opening takes the place of the menu here, so one long press must not trigger both.
    expect(onLongPress).not.toHaveBeenCalled();
  });

  test('once viewed it reads "已失效" and a long press opens nothing', () => {
    const onOpen = jest.fn();
    // The presence of the "read" key is what marks the picture as viewed; its value is not looked
    // at.
    render(<ChatKitMessageImageItem message={picture({ messageSubType: 1, localExtension: { read: true } })} onOpen={onOpen} />);
    expect(screen.getByText('已失效')).toBeTruthy();
    expect(screen.queryByText('长按查看')).toBeNull();
    fireEvent(screen.getByTestId('chat.row.image'), 'longPress');
    fireEvent.press(screen.getByTestId('chat.row.image'));
    expect(onOpen).not.toHaveBeenCalled();
  });

  test('an ordinary picture has no veil: a tap opens the gallery, a long press the menu', () => {
    const onOpen = jest.fn();
    const onLongPress = jest.fn();
    render(<ChatKitMessageImageItem message={picture()} onOpen={onOpen} onLongPress={onLongPress} />);
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('chat.thumb.flash')).toBeNull();
    fireEvent.press(screen.getByTestId('chat.row.image'));
    fireEvent(screen.getByTestId('chat.row.image'), 'longPress');
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
