/*
 * Pins how the record models turn loosely typed backend JSON into fields and back. Most cases feed
 * a small object to a static fromJson and compare the result, since numbers, nulls, missing keys
 * and junk rows can all arrive. The recurring distinction is between the text "null", a real null
 * and a default such as "0", because getters and toJson depend on which one a field holds. No
 * state is shared between the tests.
 */
import { EmojiCategory } from './emoji_category';
import { GiftListModel, GiftRows } from './gift_list_model';
import { ShouCangListModel, ShouCangListModelRows } from './shou_cang_list_model';
import { AllTagsListModel, TagCategory, TagItem } from './tag_item';
import { TrendModel, TrendsListModel, trendMediaKind, voiceSeconds } from './trend_model';

describe('TrendModel', () => {
  test('reads every value as text; an absent id or date reads "null"', () => {
    // The auditGenre of 0 is here on purpose: a falsy number must come out as "0" and not be taken
    // for an absent value.
    const m = TrendModel.fromJson({ id: 7, userId: 10002, gender: 2, establishDate: '2024-03-05 09:07:00', privacyCondition: 1, browseTimes: 12, auditGenre: 0 });
    expect(m).toMatchObject({ id: '7', userId: '10002', gender: '2', privacyCondition: '1', browseTimes: '12', auditGenre: '0' });
    expect(TrendModel.fromJson({})).toMatchObject({ id: 'null', establishDate: 'null', privacyCondition: 'null' });
  });

  // Without these defaults a moment lacking the keys would show as pinned and show "null" likes.
  test.each([
    ['first', '0'],
    ['upvoteRecord', '0'],
    ['isUpvote', '0'],
    ['textDetails', ''],
    ['photoDetails', ''],
    ['voiceDetails', ''],
    ['videoDetails', ''],
  ] as const)('absent %s reads %j', (key, value) => {
    expect(TrendModel.fromJson({})[key]).toBe(value);
    // An explicit null has to give the same default as a missing key.
    expect(TrendModel.fromJson({ [key]: null })[key]).toBe(value);
  });

  test.each([
    [{}, false],
    [{ first: '0' }, false],
    [{ first: 0 }, false],
    [{ first: '1' }, true],
    [{ first: 2 }, true],
  ])('pinned %j → %p', (json, pinned) => {
    expect(TrendModel.fromJson(json).isPinned).toBe(pinned);
  });

  test('toggleLike flips the own like only; an absent like becomes a like', () => {
    // The count stays "3" through both toggles, so code that shows a changed number of likes has
    // to adjust upvoteRecord itself.
    const m = TrendModel.fromJson({ upvoteRecord: 3 });
    m.toggleLike();
    expect([m.isUpvote, m.upvoteRecord]).toEqual(['1', '3']);
    m.toggleLike();
    expect(m.isUpvote).toBe('0');
  });

  test.each([
    [{ voiceDetails: 'v', photoDetails: 'p', videoDetails: 'm' }, 'voice'],
    [{ photoDetails: 'p', videoDetails: 'm' }, 'picture'],
    [{ videoDetails: 'm' }, 'video'],
    [{ photoDetails: null, textDetails: 'hi' }, 'text'],
    // Media of another kind than text shows nothing rather than a broken cell.
    [{ photoDetails: 12 }, 'text'],
  ])('media kind of %j is %s', (json, kind) => {
    // When several media are present the order is voice, picture, video, and text is what remains.
    expect(trendMediaKind(TrendModel.fromJson(json))).toBe(kind);
  });

  test.each([
    [null, '0'],
    ['null', '0'],
    ['{}', '0'],
    ['ab', '0'],
    ['{"dur":15300}', '15'],
    ['{"dur":12999}', '12'],
    ['{"dur":"65400"}', '65'],
    ['[1,2,3]', '0'],
    ['not json', '0'],
  ])('voice extra data %j gives %s seconds', (addition, seconds) => {
    // The duration is in milliseconds and is cut, not rounded: 12999 gives 12. A "dur" held as
    // text counts too, while valid JSON without one, such as an array, gives 0.
    expect(voiceSeconds(addition)).toBe(seconds);
  });

  test('an object of extra data is kept as its JSON text', () => {
    expect(TrendModel.fromJson({ voiceAddition: { dur: 3000 } }).voiceAddition).toBe('{"dur":3000}');
  });
});

describe('TrendsListModel', () => {
  test.each([
    [{ total: 0 }, null],
    [{ rows: null }, null],
    [null, null],
    [{ rows: [{ id: 1 }, 'junk', { id: 2 }] }, ['1', '2']],
  ])('%j gives the rows %j', (json, ids) => {
    // A missing or null rows value stays null instead of becoming an empty list, and the text
    // entry between the two objects is dropped without losing its neighbours.
    const rows = TrendsListModel.fromJson(json).rows;
    expect(rows === null ? null : rows.map((r) => r.id)).toEqual(ids);
  });
});

describe('tags', () => {
  test('a tag keeps parentId and children exactly; ids read from numbers or decimal text', () => {
    const children = [{ x: 1 }, 'y'];
    const tag = TagItem.fromJson({ id: '12', labelName: 7, parentId: 'p', children });
    expect(tag.toJson()).toEqual({ id: 12, labelName: '7', parentId: 'p', children });
    // An id that is not a number becomes a real null here, unlike the text "null" that TrendModel
    // gives for an absent id.
    expect(TagItem.fromJson({ id: 'x' }).toJson()).toEqual({ id: null, labelName: null, parentId: null, children: null });
  });

  test('a category writes "children" back only when it had a list', () => {
    // Object.keys follows insertion order, so this fixes the order of the written keys as well as
    // the absence of "children".
    expect(Object.keys(TagCategory.fromJson({ id: 1, labelName: '爱好' }).toJson())).toEqual(['id', 'labelName', 'parentId']);
    const withTags = TagCategory.fromJson({ id: 1, parentId: 0, children: [{ id: 5, labelName: '唱歌' }] });
    expect(withTags.toJson().children).toEqual([{ id: 5, labelName: '唱歌', parentId: null, children: null }]);
  });

  test('the catalogue reads a list of categories; anything else gives none and writes []', () => {
    expect(AllTagsListModel.fromJson([{ id: 1 }, { id: 2 }]).data?.map((c) => c.id)).toEqual([1, 2]);
    const none = AllTagsListModel.fromJson({ rows: [] });
    expect([none.data, none.toJson()]).toEqual([null, []]);
  });
});

describe('gift records', () => {
  test('text fields keep the text form ("null" when absent); vipType and levelLimit are numbers', () => {
    const g = GiftRows.fromJson({ id: 3, quantity: 2, souvenirMoney: 10, souvenirName: '玫瑰', vipType: 1, levelLimit: '5' });
    expect(g).toMatchObject({ id: '3', quantity: '2', souvenirMoney: '10', souvenirName: '玫瑰', giftId: 'null', vipType: 1, levelLimit: 5 });
    // The text "5.5" fails the whole-number pattern in fromJson, so the limit becomes null,
    // meaning no level is required, and is not cut to 5.
    expect(GiftRows.fromJson({ levelLimit: '5.5' })).toMatchObject({ vipType: 0, levelLimit: null });
    expect(GiftRows.fromJson({}).toJson()).not.toHaveProperty('vipType');
  });

  test.each([
    ['3', true, '3'],
    ['1', true, '1'],
    ['0', false, '0'],
    ['', false, '0'],
    [null, false, '0'],
    ['abc', false, 'abc'],
    ['-2', false, '-2'],
  ])('quantity %j: lit %p, shows %j', (quantity, lit, shown) => {
    // The null row stands for a missing key: fromJson stores the text "null", which shownCount
    // turns into "0". The text "abc" counts as 0 for isLit, yet shownCount passes it on as it is.
    const g = GiftRows.fromJson(quantity === null ? {} : { quantity });
    expect([g.isLit, g.shownCount]).toEqual([lit, shown]);
  });

  test('a caller builds a descriptor with only what it needs', () => {
    // The constructor assigns just the given fields, so quantity stays a real null here, where
    // fromJson would have stored the text "null".
    const d = new GiftRows({ id: '9', souvenirResource: 'https://x/9.svga' });
    expect(d.toJson()).toMatchObject({ id: '9', souvenirResource: 'https://x/9.svga', quantity: null });
  });

  test('a wall without rows has no list; its total is the text form', () => {
    expect(GiftListModel.fromJson({ total: 0 })).toMatchObject({ total: '0', rows: null });
    // Without a list, toJson leaves the rows key out altogether, which the exact toEqual would
    // catch if it were written as null.
    expect(GiftListModel.fromJson({}).toJson()).toEqual({ total: 'null' });
    expect(GiftListModel.fromJson({ total: 1, rows: [{ id: 1 }] }).toJson().rows).toHaveLength(1);
  });
});

describe('special-care records', () => {
  test('the bare list becomes rows with its length as the total; absent values read "null"', () => {
    // The total comes from the list's length, here 2, as a bare list carries no total of its own.
    // The vipPast key shows that keys outside the model are not copied.
    const m = ShouCangListModel.fromList([{ userId: 10002, nickName: '阿杰', createTime: '2024-01-02 03:04:05', vipPast: 'x' }, { id: 1 }]);
    expect(m.total).toBe('2');
    expect(m.rows?.[0]).toMatchObject({ userId: '10002', nickName: '阿杰', star: 'null' });
    expect(m.rows?.[0]).not.toHaveProperty('vipPast');
    expect(ShouCangListModel.fromJson({}).rows).toBeNull();
    expect(ShouCangListModelRows.fromJson({}).userId).toBe('null');
  });
});

describe('EmojiCategory', () => {
  test('id and userId are text forms, "null" when absent; the rest come unchanged', () => {
    const e = EmojiCategory.fromJson({ userId: 5, amount: '3', category: '默认', meme: 'https://m/1.png' });
    expect(e).toMatchObject({ id: 'null', userId: '5', amount: '3', category: '默认', updateTime: null });
    // All 13 keys are written even when their value is null, so a field added to EMOJI_KEYS
    // changes this number.
    expect(Object.keys(e.toJson())).toHaveLength(13);
    // An empty meme must survive as "" and not turn into null.
    expect(new EmojiCategory({ category: '用户收藏', meme: '' }).toJson()).toMatchObject({ id: 'null', category: '用户收藏', meme: '' });
  });
});
