/*
 * Checks that search hits become rows in their given order, with avatar and nick chosen by message
 * direction and missing content turned into an empty string.
 */
import type { ImMessage } from '@/platform/im';
import { chatSearchHits } from './chat_search_hits';

/**
 * The cast lets a message carry just the three fields chatSearchHits reads.
 */
const hit = (uuid: string, direction: 'outgoing' | 'received', content?: string) => ({ message: { uuid, direction, content } as ImMessage, replied: null });

test('each hit stands beside its sender, in the order found; a hit without text shows none', () => {
  const parties = { myAvatar: 'me.png', myNick: '我', targetUserAvatar: 'peer.png', targetUserNick: '阿杰' };
  const rows = chatSearchHits([hit('2', 'received', '晚安 #8'), hit('1', 'outgoing', '晚安'), hit('0', 'received')], parties);
  expect(rows.map(({ uuid, avatar, nick, text }) => [uuid, avatar, nick, text])).toEqual([
    ['2', 'peer.png', '阿杰', '晚安 #8'],
    ['1', 'me.png', '我', '晚安'],
    ['0', 'peer.png', '阿杰', ''],
  ]);
});
