/*
 * Checks the one-line preview of a message and the Home view that shows the newest announced
 * message. The preview cases are pure calls. The view cases run against a fake IM port whose
 * look-ups stay pending in a map until the test resolves them, so a test decides when, and in
 * which order, senders become known. Messages go in through the controller's observable list,
 * which the view follows. The view is expected to stay empty until the look-up for the message now
 * at the head of the list succeeds.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { imPort, type ImMessage, type ImPort, type ImUser, type Result } from '@/platform/im';
import { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import { HomeReciveNewMsgAlertView, newMsgPreviewText } from './home_receive_new_msg_alert_view';

const message = (extra: Partial<ImMessage>): ImMessage => ({ messageType: 'text', sessionId: '10002', content: '', ...extra }) as ImMessage;
/**
 * The content stands for what shows when no attachment rule matches, as with sub-type 77 below.
 */
const custom = (data: Record<string, unknown>, content = '原文') => message({ messageType: 'custom', content, attachment: { kind: 'custom', data } });

// The expected texts fix the order of the rules: with sub-type 1001, gift name 玫瑰 and name 礼物 the
// gift wins, and a name beats the text for sub-type 1000. A sub-type sent as the text '1004'
// counts as the number 1004.
test.each<[string, string, ImMessage]>([
  ['a text message', '你好呀', message({ content: '你好呀' })],
  ['a message without text', '', message({ content: undefined })],
  ['a voice-call record', '[语音通话]', custom({ subType: 1000, status: '通话结束：01:23' })],
  ['a video-call record sent as text', '[视频通话]', custom({ subType: '1004' })],
  ['an animated sticker', '[动画表情]', custom({ subType: 1003 })],
  ['a game', '[游戏]', custom({ subType: 1006 })],
  ['a gift, after its sub-type', '礼物:【玫瑰】', custom({ subType: 1001, giftName: '玫瑰', name: '礼物' })],
  ['a custom message with a name, after its sub-type', '[语音]', custom({ subType: 1000, name: '[语音]' })],
  ['an unknown custom kind', '原文', custom({ subType: 77 })],
])('%s previews as %p', (_case, text, m) => {
  expect(newMsgPreviewText(m)).toBe(text);
});

describe('the preview under the tree', () => {
  let answers: Map<string, { resolve: (r: Result<ImUser | undefined>) => void }>;
  let chatList: IMChatListController;
  beforeEach(() => {
    answers = new Map();
    // Resolvers are kept by account, so a second look-up for the same account replaces the first
    // one's.
    const getUserInfo = (account: string) => new Promise<Result<ImUser | undefined>>((resolve) => answers.set(account, { resolve }));
    imPort.set({ getUserInfo } as unknown as ImPort);
    chatList = new IMChatListController();
  });
  afterEach(() => imPort.reset());

  // Index 0 is the newest message. The list is replaced by a new array with the message in front,
  // inside an action, and act lets the view's effect start its look-up before the next step.
  const announce = (m: ImMessage) => act(() => runInAction(() => (chatList.receiveMessageList = [m, ...chatList.receiveMessageList])));
  const answer = async (account: string, result: Result<ImUser | undefined>) => {
    // Fails outright when the view has not asked for this account, so it also proves that the
    // look-up was made.
    await act(async () => answers.get(account)!.resolve(result));
  };

  test('shows the newest announced message once its sender is known, follows a newer one, and goes when the list empties', async () => {
    render(<HomeReciveNewMsgAlertView chatList={chatList} />);
    expect(screen.queryByTestId('home.pond.newMsg')).toBeNull();
    announce(message({ sessionId: '10002', content: '第一条' }));
    // Nothing until the IM service answers.
    expect(screen.queryByTestId('home.pond.newMsg')).toBeNull();
    await answer('10002', { code: 200, data: { userId: '10002', avatar: 'https://img.example/b.png' } });
    expect(screen.getByTestId('home.pond.newMsg.text')).toHaveTextContent('第一条');
    expect(screen.getByText('最新消息')).toBeTruthy();

    announce(message({ sessionId: '10003', content: '第二条' }));
    // The first sender is still held in state, but it belongs to the older message, so the view
    // hides again.
    expect(screen.queryByTestId('home.pond.newMsg')).toBeNull();
    // Code 0 counts as success just as 200 does.
    await answer('10003', { code: 0, data: { userId: '10003' } });
    expect(screen.getByTestId('home.pond.newMsg.text')).toHaveTextContent('第二条');

    act(() => runInAction(() => (chatList.receiveMessageList = [])));
    expect(screen.queryByTestId('home.pond.newMsg')).toBeNull();
  });

  test.each<[string, Result<ImUser | undefined>]>([
    ['a failed look-up', { code: 414 }],
    ['a sender the service does not know', { code: 200, data: undefined }],
  ])('%s shows nothing', async (_case, result) => {
    render(<HomeReciveNewMsgAlertView chatList={chatList} />);
    announce(message({ content: '你好' }));
    await answer('10002', result);
    expect(screen.queryByTestId('home.pond.newMsg')).toBeNull();
  });

  test('a late answer about an older message is not shown for the newer one', async () => {
    render(<HomeReciveNewMsgAlertView chatList={chatList} />);
    announce(message({ sessionId: '10002', content: '旧的' }));
    announce(message({ sessionId: '10003', content: '新的' }));
    // The second announcement has already cancelled the effect that waits for this answer.
    await answer('10002', { code: 200, data: { userId: '10002' } });
    expect(screen.queryByTestId('home.pond.newMsg')).toBeNull();
    await answer('10003', { code: 200, data: { userId: '10003' } });
    expect(screen.getByTestId('home.pond.newMsg.text')).toHaveTextContent('新的');
  });
});
