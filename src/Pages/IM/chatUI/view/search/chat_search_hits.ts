import type { ChatMessage } from '../../chat_message';

/** One row of the in-chat search: who sent the hit and what it says. */
export interface ChatSearchHit {
  uuid: string;
  avatar: string;
  nick: string;
  text: string;
  chat: ChatMessage;
}

export interface ChatParties {
  myAvatar: string;
  myNick: string;
  targetUserAvatar: string;
  targetUserNick: string;
}

/** The hits as rows, each beside its sender: the own user for outgoing messages, else the peer. */
export function chatSearchHits(results: readonly ChatMessage[], parties: ChatParties): ChatSearchHit[] {
  return results.map((chat) => {
    const mine = chat.message.direction === 'outgoing';
    return {
      uuid: chat.message.uuid,
      avatar: mine ? parties.myAvatar : parties.targetUserAvatar,
      nick: mine ? parties.myNick : parties.targetUserNick,
      text: chat.message.content ?? '',
      chat,
    };
  });
}
