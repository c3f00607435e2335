/*
 * Covers the picked list through its two entrances: the controller's own toggle, which has no
 * limit, and pickWithinLimit, which turns a new item away at nine. The helpers build items whose
 * ids run a0, a1 and so on, so a filled list has as many ids as entries and a case can name an
 * item that is or isn't in it.
 */
import { AssetsAndEmoji } from '../Model/assets_and_emoji';
import { pickWithinLimit, TrendsImgController } from './trends_img_controller';

const picture = (n: number) => AssetsAndEmoji.ofAsset({ id: `a${n}`, uri: `file:///a${n}.jpg`, width: 1, height: 1, createdAt: n });

function filled(count: number): TrendsImgController {
  const c = new TrendsImgController();
  for (let i = 0; i < count; i++) c.addItemToImgList(picture(i));
  return c;
}

describe('the picked pictures and stickers', () => {
  test('a toggle adds and removes by id; stickers of one address are one item', () => {
    const c = new TrendsImgController();
    c.toggleSomeOne(AssetsAndEmoji.ofSticker('https://s/1.gif'));
    c.toggleSomeOne(picture(1));
    expect([...c.selectedIds]).toEqual(['https://s/1.gif', 'a1']);
    c.toggleSomeOne(AssetsAndEmoji.ofSticker('https://s/1.gif'));
    expect([...c.selectedIds]).toEqual(['a1']);
    c.removeSomeOne('missing');
    expect(c.imgList).toHaveLength(1);
  });

  // selectedIds is a set, so two entries of a1 count as one id; had one of them stayed, its size
  // would be 1.
  test('a removal takes every entry of the id', () => {
    const c = new TrendsImgController();
    c.addItemToImgList(picture(1));
    c.addItemToImgList(picture(1));
    c.removeSomeOne('a1');
    expect(c.selectedIds.size).toBe(0);
  });

  // Columns: picks beforehand, the ticked item, the length afterwards, whether onLimit ran. Nine
  // picks are a0 to a8, so a3 is taken out while a99 is refused.
  test.each([
    ['the ninth is added', 8, picture(99), 9, false],
    ['a tenth is refused with the toast', 9, picture(99), 9, true],
    ['a picked one is removed at the limit', 9, picture(3), 8, false],
    ['a picked one is removed below the limit', 4, picture(3), 3, false],
  ])('%s', (_what, count, item, after, toasted) => {
    const c = filled(count);
    const onLimit = jest.fn();
    pickWithinLimit(c, item, onLimit);
    expect([c.imgList.length, onLimit.mock.calls.length > 0]).toEqual([after, toasted]);
  });

  test('a toggle of the controller itself has no limit, and nothing trims a longer list', () => {
    const c = filled(9);
    c.toggleSomeOne(picture(10));
    expect(c.imgList).toHaveLength(10);
  });
});
