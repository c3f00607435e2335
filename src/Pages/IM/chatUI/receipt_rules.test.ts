/*
 * Checks the receipt rules as pure functions over hand-built messages: which received rows want a
 * receipt, which one of several seen rows it goes for, and which own messages an incoming receipt
 * marks read.
 */
import type { ImMessage } from '@/platform/im';
import { readByReceipt, receiptTarget, wantsReceipt } from './receipt_rules';

/**
 * The defaults describe a received message that wants a receipt, so each case names just the field
 * that changes the answer.
 */
const msg = (over: Partial<ImMessage>): ImMessage =>
  ({ messageId: '1', uuid: over.uuid ?? 'u', serverId: '1', sessionId: '10002', sessionType: 'p2p', fromAccount: '10002', messageType: 'text', direction: 'received', status: 'unread', attachmentStatus: 'initial', timestamp: 100, requestReceipt: true, config: {} as ImMessage['config'], ...over }) as ImMessage;

describe('which seen rows a read receipt goes for', () => {
  test.each<[string, Partial<ImMessage>, boolean]>([
    ['a received message', {}, true],
    ['one sent without a receipt request (the kit turns them off)', { requestReceipt: false }, true],
    ['an own message', { direction: 'outgoing' }, false],
    ['one already receipted', { receiptSent: true }, false],
    ['one the cloud reports read', { isRemoteRead: true }, false],
    ['a local revoke tip', { localExtension: { 'message/isRevokedMsg': true } }, false],
  ])('%s: %s', (_name, over, wanted) => {
    expect(wantsReceipt(msg(over))).toBe(wanted);
  });

  test('the newest seen one that wants a receipt, and nothing at or below what was receipted', () => {
    // The newest row, b at 500, is an own message and is skipped; c at 400 then beats a at 300.
    const seen = [msg({ uuid: 'a', timestamp: 300 }), msg({ uuid: 'b', timestamp: 500, direction: 'outgoing' }), msg({ uuid: 'c', timestamp: 400 })];
    expect(receiptTarget(seen, 0)?.uuid).toBe('c');
    // The bound is inclusive: c at 400 equals the last receipted time and a at 300 lies below it,
    // so nothing is left.
    expect(receiptTarget(seen, 400)).toBeNull();
    expect(receiptTarget([], 0)).toBeNull();
  });
});

test('a receipt at T reads the own messages up to T and no received one', () => {
  // Times 99, 100 and 101 stand around a receipt at 100.
  const cases: Array<[Partial<ImMessage>, boolean]> = [
    [{ direction: 'outgoing', timestamp: 99 }, true],
    [{ direction: 'outgoing', timestamp: 100 }, true],
    [{ direction: 'outgoing', timestamp: 101 }, false],
    [{ direction: 'received', timestamp: 50 }, false],
  ];
  expect(cases.map(([over]) => readByReceipt(msg(over), 100))).toEqual(cases.map(([, read]) => read));
});
