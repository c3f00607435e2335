// What the tests of an open chat share: the waits for the memory cloud's answers and the chat
// of a peer once its first history page is in. Not a test itself.
import { reaction } from 'mobx';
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
