// What the tests of an open chat share: the waits for the memory cloud's answers and the chat
// of a peer once its first history page is in. Not a test itself.
import { reaction } from 'mobx';
import { MessageConfigs, type ImMessage } from '@/platform/im';
import { ME, type ImTestEnv } from '@/test_support/im_env';
import { chatControllers, type ChatViewController } from '@/Pages/IM/chatUI/chat_view_controller';

/** One turn of the timers' queue: the memory cloud's answers arrive. */
export const settle = (): Promise<unknown> => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits (a bounded number of turns) until `check` holds, and fails the test if it never does. */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await settle();
  expect(check()).toBe(true);
}

/** The chat of `peer` once its first history request has answered. */
export async function openedChat(peer: string, type: 'p2p' | 'team' = 'p2p'): Promise<ChatViewController> {
  const chat = chatControllers().acquire(peer, type);
  let answered = 0;
  const stop = reaction(
    () => chat.isLoading,
    (loading) => {
      if (!loading) answered += 1;
    },
  );
  try {
    await until(() => answered > 0);
  } finally {
    stop();
  }
  await settle();
  return chat;
}

/** `count` text messages between the own account and `peer`, 1 s apart from `start`, oldest first; odd ones from the peer. */
export function seedTexts(env: ImTestEnv, peer: string, count: number, start: number): ImMessage[] {
  const out: ImMessage[] = [];
  for (let i = 0; i < count; i++) {
    const fromPeer = i % 2 === 1;
    const from = fromPeer ? peer : ME;
    const to = fromPeer ? ME : peer;
    env.cloud.now = () => start + i * 1000;
    out.push(
      env.cloud.deliver(from, to, { messageId: '-1', uuid: `s-${i}`, serverId: '', sessionId: to, sessionType: 'p2p', fromAccount: from, messageType: 'text', direction: 'outgoing', status: 'sending', attachmentStatus: 'initial', timestamp: 0, content: `m${i}`, config: MessageConfigs.normal() }, 'android', undefined),
    );
  }
  env.cloud.now = () => Date.now();
  return out;
}
