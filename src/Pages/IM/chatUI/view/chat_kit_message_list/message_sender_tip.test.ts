/*
 * Checks how the raw callback extension becomes points and a tip line, including malformed
 * answers, which must give nulls instead of throwing.
 */
import { parseMessageConfig } from './message_sender_tip';

describe('the server answer on a message row', () => {
  test.each<[string, string | undefined, string | null, string[] | null]>([
    ['none', undefined, null, null],
    ['points as a number', '{"jifen":5}', '5', null],
    ['a tip line of two parts', '{"msgConfig":[{"text":"对方设置了收费，","color":"999999","operation":0},{"text":"去充值","color":"46D08A","operation":3003,"parameter":{}}]}', null, ['对方设置了收费，', '去充值']],
    ['a part without text and colour', '{"msgConfig":[{"operation":1}]}', null, ['']],
    ['a tip list that is no list keeps the points', '{"jifen":"3","msgConfig":{"text":"x"}}', '3', null],
    ['one bad part drops the line, keeps the points', '{"jifen":2,"msgConfig":[{"text":"ok","operation":1},{"text":"bad"}]}', '2', null],
    ['no JSON object', 'not json', null, null],
    ['a JSON list', '[1]', null, null],
  ])('%s', (_name, ext, jifen, texts) => {
    const config = parseMessageConfig(ext);
    expect(config.jifen).toBe(jifen);
    // A missing line compares as null, which keeps it apart from a line whose single part has
    // empty text, [''].
    expect(config.senderTip?.map((s) => s.text) ?? null).toEqual(texts);
  });

  test('an absent colour is black; an operation goes on as the action code', () => {
    const [span] = parseMessageConfig('{"msgConfig":[{"text":"a","operation":3003,"parameter":{"k":1}}]}').senderTip ?? [];
    // Only the start is compared, in upper case, so a colour with an alpha part, such as
    // #000000FF, passes as well.
    expect(span.color.toUpperCase().startsWith('#000000')).toBe(true);
    // The operation is still a number here; the tip line turns it into a string when it is tapped.
    expect([span.operation, span.parameter]).toEqual([3003, { k: 1 }]);
  });
});
