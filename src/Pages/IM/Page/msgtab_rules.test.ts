import { activeIndex, decideChatStatus, NONE } from './chat_status_page';
import { limitText, textBottleBody, voiceBottleBody } from './issue_msg_view';
import { groupBySession, highlightParts, peerStateLabel } from '../View/chat_history_search';
import { processLocationAddress, REGIONS } from '../chatUI/chat_find_address_page';
import { kindEventLabel } from '../View/filtrate_msg';
import { reviewLabel } from '../Model/custom_sticker_model';
import { toggleSelection } from './im_custom_sticker_manage_page';
import type { ImMessage } from '@/platform/im';

describe('saving the chat status', () => {
  test.each([
    ['nothing chosen, nothing saved, online unchanged', NONE, NONE, false, { kind: 'refuse', toast: '请先选择聊天状态' }],
    ['nothing chosen, nothing saved, online changed', NONE, NONE, true, { kind: 'skip' }],
    ['the saved one chosen again, online unchanged', 2, 2, false, { kind: 'refuse', toast: '没有进行任何修改' }],
    ['the saved one chosen again, online changed', 2, 2, true, { kind: 'skip' }],
    ['another one chosen', 1, 2, false, { kind: 'switch', index: 1 }],
    ['one chosen, none saved', 1, NONE, true, { kind: 'switch', index: 1 }],
    ['the saved one unchosen clears it by its own id', NONE, 2, false, { kind: 'switch', index: 2 }],
    ['an index above 1000 counts as none', 5000, NONE, false, { kind: 'refuse', toast: '请先选择聊天状态' }],
  ])('%s', (_what, chosen, saved, changed, decision) => expect(decideChatStatus(chosen, saved, changed)).toEqual(decision));

  test('the first active entry is chosen; none active chooses none', () => {
    expect(activeIndex([{ active: false }, { active: true }, { active: true }])).toBe(1);
    expect(activeIndex([{ active: false }, {}])).toBe(NONE);
  });
});

describe('the history search', () => {
  const m = (sessionId: string, uuid: string): ImMessage => ({ sessionId, uuid }) as ImMessage;

  test.each([
    ['abcab', 'ab', [['ab', true], ['c', false], ['ab', true]]],
    ['xaby', 'ab', [['x', false], ['ab', true], ['y', false]]],
    ['ABab', 'ab', [['AB', false], ['ab', true]]],
    ['none', 'ab', [['none', false]]],
    ['a  b', '  ', [['a', false], ['  ', true], ['b', false]]],
  ])('%p searched with %p', (text, keyword, parts) => {
    expect(highlightParts(text, keyword).map((p) => [p.text, p.hit])).toEqual(parts);
  });

  test('messages group by conversation in the order of each first message', () => {
    const groups = groupBySession([m('2', 'a'), m('1', 'b'), m('2', 'c'), m('3', 'd'), m('1', 'e')]);
    expect(groups.map((g) => [g.sessionId, g.messages.map((x) => x.uuid)])).toEqual([
      ['2', ['a', 'c']],
      ['1', ['b', 'e']],
      ['3', ['d']],
    ]);
  });

  test.each([
    ['{"status":"2"}', '已封禁'],
    ['{"status":"1"}', '已冻结'],
    ['{}', ''],
    ['not json', ''],
    [undefined, ''],
  ])('the state label of %p is %p', (ext, label) => expect(peerStateLabel(ext)).toBe(label));
});

describe('the bottle text', () => {
  test('every way into the field keeps the limit of 100 characters', () => {
    expect([...limitText('字'.repeat(120))].length).toBe(100);
    expect(limitText('短')).toBe('短');
    // Characters, not UTF-16 units: an emoji counts once and is never cut in half.
    expect([...limitText('😀'.repeat(101))]).toHaveLength(100);
  });

  test('the publish bodies: texts everywhere, the record as an object, keys in order', () => {
    expect(textBottleBody('  hi ', true)).toEqual({ characters: '  hi ', anyGenre: '3', isNewestAction: '1' });
    const withPicture = textBottleBody('hi', false, { addresses: ['/oss/b/1.png', 'https://x/s.gif'], record: { w: 10 } });
    expect(Object.keys(withPicture)).toEqual(['characters', 'anyCharacters', 'anyGenre', 'additionInfo', 'isNewestAction']);
    expect(withPicture.anyCharacters).toBe('/oss/b/1.png,https://x/s.gif');
    expect(voiceBottleBody('/oss/b/v.aac', false, null)).toEqual({ characters: '', anyGenre: '2', anyCharacters: '/oss/b/v.aac', isNewestAction: '0', additionInfo: null });
  });
});

describe('the pond filter', () => {
  test.each([
    ['山东省', '山东'],
    ['北京市', '北京'],
    ['广西壮族自治区', '广西'],
    ['新疆维吾尔自治区', '新疆'],
    ['宁夏回族自治区', '宁夏'],
    ['香港特别行政区', '香港'],
    ['某某省', '某某'],
  ])('a located %s gives %s', (province, short) => expect(processLocationAddress(province)).toBe(short));

  test('the region list has 35 entries, "不限" first, each full name mapping to its short name', () => {
    expect(REGIONS).toHaveLength(35);
    expect(REGIONS[0]).toEqual(['不限', '不限']);
    expect(REGIONS.find(([full]) => full === '新疆维吾尔自治区')?.[1]).toBe('新疆');
  });

  test.each([
    ['0', '语音'],
    ['1', '文字'],
    ['2', '不限'],
  ])('the kind %s is reported as %s', (value, label) => expect(kindEventLabel(value)).toBe(label));
});

describe('own stickers', () => {
  test.each([
    ['0', '审核中'],
    ['', '审核中'],
    ['1', null],
    ['2', '不通过'],
    ['3', '待人工审核'],
    ['5', ''],
  ])('condition %p shows %p', (condition, label) => expect(reviewLabel(condition)).toBe(label));

  test('the selection keeps the order of the taps', () => {
    let s: number[] = [];
    for (const id of [3, 1, 3, 2]) s = toggleSelection(s, id);
    expect(s).toEqual([1, 2]);
  });
});
