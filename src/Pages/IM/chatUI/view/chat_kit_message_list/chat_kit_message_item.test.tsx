/*
 * Renders chat rows with a real chat controller over the in-memory test cloud and looks at what
 * each row draws. Decorations come from cached peer data and the controller's observable state,
 * quotes from messages placed in the cloud beforehand. The last group sends a picture through the
 * controller with its compression held back, so the row can be examined halfway. Each test gets a
 * fresh environment, and the registry, night mode and controllers are put back afterwards.
 */
import React from 'react';
import { runInAction } from 'mobx';
import { Image } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { filesPort } from '@/platform/files';
import { MemoryFiles } from '@/platform/files/memory';
import { MessageConfigs, type ImMessage } from '@/platform/im';
import type { CompressOptions, CompressStageListener } from '@/platform/image_compress';
import { imageCompressPort } from '@/platform/image_compress';
import { fakePicture, MemoryImageCodec, MemoryImageCompress } from '@/platform/image_compress/memory';
import { put, remove } from '@/Utils/registry';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { UiUtil } from '@/Utils/ui_util';
import { ME, restoreImTestEnv, setUpImTestEnv, type ImTestEnv } from '@/test_support/im_env';
import { RootPageController } from '../../../../RootPage/root_page_controller';
import type { ChatMessage } from '../../chat_message';
import { chatControllers, type ChatViewController } from '../../chat_view_controller';
import { ChatKitMessageItem } from './chat_kit_message_item';
import type { PopMenuAction } from './pop_menu_entries';

const PEER = '10002';
const NIGHT_OFF = 'https://s/media/decoration/202-main.svg';
const PLAIN = 'https://s/media/decoration/201-main.svg';
let chat: ChatViewController;
let env: ImTestEnv;

// The controller is acquired after the environment is up, and the teardown drops the controllers
// before that environment is restored.
beforeEach(async () => {
  env = await setUpImTestEnv({ loggedIn: true });
  chat = chatControllers().acquire(PEER, 'p2p');
  // The size callback is answered at once with 162 by 81, so no picture has to be loaded to be
  // measured.
  jest.spyOn(Image, 'getSize').mockImplementation((_url, ok) => ok?.(162, 81));
  // The one listed prefix matches the path of NIGHT_OFF and not that of PLAIN, which gives the
  // dark-theme cases one bubble that is hidden and one that stays.
  put({ nightDisabledDecorations: { bubble: ['/media/decoration/202-'] } } as unknown as RootPageController, RootPageController);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Night mode is bound by a plain call, not a jest spy, so restoring the mocks would leave a dark
  // case's setting in place for the next test.
  UiUtil.bindNightMode(() => false);
  remove(RootPageController);
  chatControllers().reset();
  restoreImTestEnv();
});

/**
 * The given fields are spread last and override the defaults, including direction and sender, so
 * the same helper also builds own messages.
 */
function received(fields: Partial<ImMessage> = {}): ImMessage {
  return {
    messageId: 'm1',
    uuid: 'u1',
    serverId: 's1',
    sessionId: PEER,
    sessionType: 'p2p',
    fromAccount: PEER,
    messageType: 'text',
    content: '你好',
    direction: 'received',
    status: 'success',
    attachmentStatus: 'transferred',
    timestamp: Date.now(),
    config: MessageConfigs.normal(),
    ...fields,
  };
}

/** A row as the chat list draws it, with no one listening to its taps. */
function item(entry: ChatMessage) {
  return (
    <ChatKitMessageItem
      key={entry.message.uuid}
      controller={chat}
      message={entry}
      config={null}
      showTime={false}
      actions={{} as PopMenuAction}
      onResend={() => undefined}
      onJumpToMessage={() => undefined}
      onAvatarTap={() => undefined}
      onOpenImage={() => undefined}
    />
  );
}

/**
 * Draws one row by itself, with no quoted message handed in.
 */
function row(message: ImMessage) {
  return render(item({ message, replied: null }));
}

describe('the decorations a message row draws', () => {
  // One day in milliseconds, added to or taken from the current time to put a membership's end
  // ahead or behind.
  const DAY = 86_400_000;
  // The columns after the name are the bubble's URL, dark theme, membership, the time the
  // membership has left, extra message fields and the expected drawing. A time left of 0 is stored
  // as 0 itself, not as an end at this moment.
  it.each([
    ['the peer’s bubble in the light theme', NIGHT_OFF, false, false, 0, {}, { bubble: true, bottle: false }],
    ['a bubble disabled at night, in the dark theme', NIGHT_OFF, true, false, 0, {}, { bubble: false, bottle: false }],
    ['another bubble in the dark theme', PLAIN, true, false, 0, {}, { bubble: true, bottle: false }],
    ['a member’s bubble while the membership runs', PLAIN, false, true, DAY, {}, { bubble: true, bottle: false }],
    ['a member’s bubble after the membership ended', PLAIN, false, true, -DAY, {}, { bubble: false, bottle: false }],
    ['a bottle: its frame and never the bubble', PLAIN, false, false, 0, { remoteExtension: { bottle_id: 'p3' } }, { bubble: false, bottle: true }],
    ['a bottle id of "0" is no bottle', PLAIN, false, false, 0, { remoteExtension: { bottle_id: '0' } }, { bubble: true, bottle: false }],
  ])('%s', (_name, bubble, dark, vip, vipLeft, fields, expected) => {
    UiUtil.bindNightMode(() => dark);
    // The peer's set as the chat caches it from the peer's IM record.
    DataCacheTool.saveOtherHeadBubble({ vip, tipStyleInfo: { imgUrl: bubble, vip } }, PEER, vipLeft === 0 ? 0 : Date.now() + vipLeft);
    row(received(fields));
    // Finding the text first proves the row was drawn, so a missing bubble cannot come from an
    // empty render.
    expect(screen.getByText('你好')).toBeTruthy();
    expect({ bubble: screen.queryByTestId('bubbleView') !== null, bottle: screen.queryByTestId('chat.row.bottle') !== null }).toEqual(expected);
  });

  it('puts the frame over the avatar only once that side’s decoration is ready', () => {
    row(received());
    expect(screen.queryByTestId('chat.row.avatar.peer.frame')).toBeNull();
    // Both fields change within one action and inside act, so the row has redrawn before the frame
    // is looked for.
    act(() =>
      runInAction(() => {
        chat.decorations.otherUserAvatarDecorate = { kind: 'picture', url: 'https://s/frame.png', side: 75 };
        chat.decorations.isShowTargetDecorate = true;
      }),
    );
    expect(screen.getByTestId('chat.row.avatar.peer.frame')).toBeTruthy();
    // The own side has none.
    expect(screen.queryByTestId('chat.row.avatar.self.frame')).toBeNull();
  });

  it('draws the server’s voice card of a bottle without avatar', () => {
    row(received({ messageType: 'audio', senderClientType: 'rest', attachment: { kind: 'audio', url: 'https://s/a.aac', duration: 3000 } }));
    expect(screen.getByTestId('chat.row.voiceBottle')).toBeTruthy();
    expect(screen.queryByTestId('chat.row.avatar.peer')).toBeNull();
  });
});

describe('the quote under a reply', () => {
  // The reply names the quoted message by its client id in the remote extension. A reply from me
  // also turns the direction and the sender round.
  const replyTo = (uuid: string, from: 'me' | 'peer') =>
    received({ uuid: `reply-${from}`, content: '图片真好看', remoteExtension: { yxReplyMsg: { idClient: uuid } }, ...(from === 'me' ? { direction: 'outgoing', fromAccount: ME } : {}) });

  it.each([
    ['the peer answers my picture', 'peer'],
    ['I answer my own picture', 'me'],
  ] as const)('%s: the quote is the picture’s thumbnail, found in this conversation', async (_name, from) => {
    env.cloud.addUser({ userId: PEER, nick: 'B' });
    // The picture is my own in both cases; what varies is who answers it.
    env.cloud.inject(ME, PEER, received({ uuid: 'pic', sessionId: PEER, fromAccount: ME, direction: 'outgoing', messageType: 'image', attachment: { kind: 'image', url: 'https://s/oss/b/p.png', thumbUrl: 'https://s/oss/b/p.png?x-oss-process=image/resize,l_400' } }));
    row(replyTo('pic', from));
    // The quoted message is looked up asynchronously, so the first render shows the placeholder.
    expect(screen.getByTestId('chat.row.reply.pending')).toBeTruthy();
    const picture = await screen.findByTestId('chat.row.momentQuote.image');
    // The quote asks for its own smaller size: the thumbnail's l_400 becomes l_200, with the slash
    // and the comma percent-encoded.
    expect(picture.props.source).toEqual({ uri: 'https://s/oss/b/p.png?x-oss-process=image%2Fresize%2Cl_200' });
  });

  it('a replied text shows its text; one the cloud no longer has shows no text', async () => {
    env.cloud.addUser({ userId: PEER, nick: 'B' });
    env.cloud.inject(PEER, ME, received({ uuid: 'said', content: '周末去爬山' }));
    row(replyTo('said', 'me'));
    expect((await screen.findByTestId('chat.row.momentQuote.text')).props.children).toBe('周末去爬山');
    screen.unmount();
    // No message with this id was put into the cloud, so the lookup finds nothing.
    row(replyTo('gone', 'me'));
    // The absence check below does not wait, so the quote itself is awaited first.
    await screen.findByTestId('chat.row.reply');
    expect(screen.queryByTestId('chat.row.momentQuote.text')).toBeNull();
  });
});

describe('an own picture on its way out', () => {
  /** The test codec, its compression held until the test lets it go. */
  class HeldCodec extends MemoryImageCodec {
    release: () => void = () => undefined;
    /**
     * The promise's executor runs at once and replaces the empty release above. The order of the
     * two fields matters: declared the other way round, the empty function would overwrite the
     * resolver and the compression would never go on.
     */
    private readonly held = new Promise<void>((resolve) => (this.release = resolve));
    override async compressBytes(bytes: Uint8Array, options: CompressOptions, onStage?: CompressStageListener): Promise<Uint8Array> {
      await this.held;
      return super.compressBytes(bytes, options, onStage);
    }
  }

  // As an observer it redraws when the controller's message list changes, which is how the row
  // appears and later loses its ring without a new render call.
  const Rows = observer(function Rows() {
    return (
<>{chat.messageList.map(item)}</>
    );
  });

  const ringValue = () => screen.getByTestId('chat.row.image.progress').props['aria-valuenow'] as number;

  it('shows its row and a ring from the pick, through the compression, until it is sent', async () => {
    env.cloud.addUser({ userId: PEER, nick: 'B' });
    const files = new MemoryFiles({ documents: '/d', temporary: '/t', cache: '/c', external: null });
    // A camera picture of 5 MiB: over the size that is made smaller before it goes.
    await files.writeBytes('/t/big.jpg', fakePicture({ width: 4000, height: 3000 }, 5 * 1_048_576));
    // The files and the codec are put into their ports before the send starts, so the controller
    // works with the test's own.
    filesPort.set(files);
    const codec = new HeldCodec();
    imageCompressPort.set(new MemoryImageCompress(codec));
    render(<Rows />);
    let sent: Promise<void> = Promise.resolve();
    // The send is started but not returned from act: waiting for it here would hang, since the
    // compression is still held.
    act(() => {
      sent = chat.sendImageMessage('/t/big.jpg', 5 * 1_048_576);
    });
    expect(await screen.findByTestId('chat.row.image')).toBeTruthy();
    // Checked (10) and read for the compression (a fifth of its share, 10 + 30 / 5), the
    // compression itself not yet done: the ring stands there, short of the upload (40).
    await screen.findByTestId('chat.row.image.progress');
    await waitFor(() => expect(ringValue()).toBe(16));
    // Nothing has reached the cloud yet, so the row on screen is purely local at this point.
    expect(env.cloud.history(ME, PEER)).toEqual([]);
    // Releasing the codec and awaiting the send inside act lets the remaining state changes render
    // before the checks.
    await act(async () => {
      codec.release();
      await sent;
    });
    expect(screen.queryByTestId('chat.row.image.progress')).toBeNull();
    // The sent picture takes over the existing row; a second one would mean it had been added
    // again.
    expect(screen.getAllByTestId('chat.row.image')).toHaveLength(1);
    const [picture] = env.cloud.history(ME, PEER);
    // The smaller copy went, under the row's own message.
    expect(picture.uuid).toBe(chat.messageList[0].message.uuid);
    expect(picture.attachment).toMatchObject({ kind: 'image', ext: 'jpg' });
    // A path other than the picked file's shows that the compressed copy was sent, not the
    // original.
    expect((picture.attachment as { path: string }).path).not.toBe('/t/big.jpg');
  });

});
