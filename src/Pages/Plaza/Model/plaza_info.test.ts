/*
 * Pins down how raw feed JSON becomes moments, through `PlazaInfo.fromJson` for one row and
 * `PlazaListInfo.fromJson` for a page. The cases separate two kinds of bad input: unusable voice
 * attributes are dropped and the moment survives, whereas a wrong type in certain other fields
 * throws and loses the page. Most checks are tables, so a new case is a new row.
 */
import { PlazaInfo, PlazaListInfo } from './plaza_info';

const read = (json: Record<string, unknown>) => PlazaInfo.fromJson(json);

describe('a moment as the feed reads it', () => {
  test.each<[string, Record<string, unknown>, Partial<PlazaInfo>]>([
    ['no text is empty, other absent values read "null"', { id: 7 }, { id: '7', textDetails: '', photoDetails: 'null', userId: 'null', location: '' }],
    ['a JSON null text is empty too', { textDetails: null, location: null }, { textDetails: '', location: '' }],
    ['text that contains "null" is kept; line feeds go', { textDetails: '第一行\nnullify 和 null' }, { textDetails: '第一行nullify 和 null' }],
    ['one trailing 市 is cut', { sheng: '北京市' }, { sheng: '北京' }],
    ['a sheng of only 市 becomes empty', { sheng: '市' }, { sheng: '' }],
    ['numbers and flags keep their text form', { upvoteRecord: 12, isUpvote: true, gender: 2 }, { upvoteRecord: '12', isUpvote: 'true', gender: '2' }],
  ])('%s', (_what, json, expected) => {
    // Partial match: fields a row does not list are not checked.
    expect(read(json)).toMatchObject(expected);
  });

  test.each<[string, unknown, number | null]>([
    ['a JSON text with a number', JSON.stringify({ dur: 2300 }), 2300],
    ['a JSON text with a decimal text', JSON.stringify({ dur: '2300' }), 2300],
    ['an object instead of a JSON text', { dur: 2300 }, null],
    ['a text that is no JSON', 'oops', null],
    ['a dur that is no number', JSON.stringify({ dur: 'long' }), null],
  ])('voice attributes from %s', (_what, voiceAddition, dur) => {
    const m = read({ id: 1, voiceAddition, textDetails: 'still read' });
    // `?? null` folds missing attributes and a missing duration into one result, so the table does
    // not tell them apart.
    expect(m.voiceAddition?.dur ?? null).toBe(dur);
    // Shows that bad voice attributes leave the rest of the moment readable.
    expect(m.textDetails).toBe('still read');
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['voice wins over pictures', { photoDetails: 'a,b', voiceDetails: 'v.aac' }, 'voice'],
    ['pictures win over a video', { photoDetails: 'a', videoDetails: 'v.mp4' }, 'pictures'],
    ['a video', { videoDetails: 'v.mp4' }, 'video'],
    ['"null" and empty media are none', { photoDetails: 'null', voiceDetails: '' }, 'text'],
  ])('kind: %s', (_what, json, kind) => {
    expect(read(json).kind).toBe(kind);
  });

  test('an operation item is one with a non-empty type, whatever its media', () => {
    expect(read({ type: '' }).isOperationItem).toBe(false);
    // The voice text is there to prove that media does not cancel the operation type.
    expect(read({ type: '1', voiceDetails: 'v' }).isOperationItem).toBe(true);
    expect(read({ type: '2', router: { type: 3019 } }).router).toEqual({ type: 3019 });
  });

  test('a VIP-only frame and the author id reach the decoration set', () => {
    // The author id stands outside the style object and is a number, so the expected '10001' shows
    // it being both passed in and turned into text.
    const m = read({ userId: 10001, userCustomStyleInfo: { headerStyleUrl: 'f.svga', vip: true } });
    expect([m.userCustomStyleInfo.headerStyleUrl, m.userCustomStyleInfo.vip, m.userCustomStyleInfo.userId]).toEqual(['f.svga', true, '10001']);
  });

  test.each<[string, unknown]>([
    ['a page that is no list', { rows: [] }],
    ['a row that is no object', [{ id: 1 }, 'x']],
    ['a location that is no text', [{ location: 3 }]],
    ['a router that is no object', [{ router: 'jump' }]],
    ['a flag that is no text', [{ realFlag: 1 }]],
  ])('%s fails the whole page', (_what, page) => {
    // A valid first row does not help: in the second case `{ id: 1 }` parses, yet the 'x' after it
    // rejects the whole list.
    expect(() => PlazaListInfo.fromJson(page)).toThrow(TypeError);
  });

  test('a page keeps the order of its rows', () => {
    // Ids run downwards so that sorting by id would fail the test.
    expect(PlazaListInfo.fromJson([{ id: 2 }, { id: 1 }]).list.map((m) => m.id)).toEqual(['2', '1']);
  });
});
