/*
 * Exercises the two profile controllers, another user's page and the viewer's own, against a faked
 * backend, checking both the state they end in and the request bodies they sent. A test registers
 * answers by path, builds a controller, awaits its methods and then reads the recorded requests
 * and toasts. The controllers are built directly, so loading starts only when a test asks for it.
 * Answers are looked up when a request goes out, so a later registration in the same test changes
 * what the next request gets.
 */
import * as recharge from '@/Pages/Chat/pay_modal_bottom_sheet';
import { settle, setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { UMEventConfig } from '@/um_event_config';
import { GiftRows } from '../Model/gift_list_model';
import { TagItem } from '../Model/tag_item';
import { TrendModel } from '../Model/trend_model';
import { MineTrendsPageController } from './mine_trends_page_controller';
import { OtherUserControllers } from './other_user_controllers';
import { HIGH_VALUE_NOTICE, OtherUserTrendPageController } from './other_user_trend_page_controller';

let env: NetTestEnv;
setUpNetTestEach({ token: 'tok' }, (next) => (env = next));

const MOMENTS = 'zo/api/dynamic/getByUserId';
/**
 * Ids run on from `from`, so `rows(41, 3)` gives 41, 42 and 43 with the texts m41 to m43, and
 * consecutive pages never overlap.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, textDetails: `m${from + i}` }));
const bodies = (path: string) => env.fake.requestsTo(path).map((r) => r.body as Record<string, unknown>);

/** Answers the moments pages from a table of page → rows (or a status for a refusal). */
function momentsPages(pages: Record<number, unknown[] | number>) {
  // A page missing from the table answers as a successful empty page. A number in the table
  // becomes the envelope's status, so the refusal arrives inside a normal response body.
  env.fake.on(MOMENTS, (request) => {
    const page = (request.body as { pNum: number }).pNum;
    const answer = pages[page] ?? [];
    if (typeof answer === 'number') return { body: { status: answer, message: '服务器错误', data: null } };
    return { body: { status: 200, message: '', data: { rows: answer } } };
  });
}

describe('another user\'s profile controller', () => {
  // `requestInfo` asks for the special-care flag by itself after a successful first page, so that
  // path needs an answer even in tests about paging.
  function controller(): OtherUserTrendPageController {
    env.fake.envelope('zo/api/gift/selectBeGift', 200, { rows: [] });
    env.fake.envelope('zo/api/label/selectLabelsByUser', 200, []);
    env.fake.envelope('zo/api/friend/isSpecialFollow', 200, '0');
    return new OtherUserTrendPageController('10002');
  }

  test('pages by 20; a failed page is asked again instead of skipped; a short page ends paging', async () => {
    momentsPages({ 1: rows(1, 20), 2: 500, 3: rows(41, 3) });
    const c = controller();
    await c.requestInfo();
    expect([c.trendsList.length, c.isNoMore]).toEqual([20, false]);
    await c.requestPlusInfo();
    // The first ask for page 2 failed and left `pNum` at 1, so with the new table the next ask
    // computes 1 + 1 and requests page 2 again. Page 3 then brings 3 rows, fewer than 20, which
    // sets `isNoMore`, and the fourth ask returns before sending. That gives 20 + 20 + 3 = 43
    // moments.
    momentsPages({ 2: rows(21, 20), 3: rows(41, 3) });
    await c.requestPlusInfo();
    await c.requestPlusInfo();
    await c.requestPlusInfo();
    expect(bodies(MOMENTS).map((b) => b.pNum)).toEqual([1, 2, 2, 3]);
    expect([c.trendsList.length, c.isNoMore]).toEqual([43, true]);
    // The rows carry the owner's id, under which the cells find this controller.
    expect(new Set(c.trendsList.map((m) => m.userId))).toEqual(new Set(['10002']));
    expect(bodies(MOMENTS)[0]).toEqual({ pNum: 1, pSize: 20, anyUserId: '10002' });
  });

  test('a second next-page ask while one is on its way sends nothing', async () => {
    momentsPages({ 1: rows(1, 20), 2: rows(21, 20) });
    const c = controller();
    await c.requestInfo();
    // Both calls start before either is awaited: the first sets the loading flag ahead of its
    // first await, so the second sees it and returns at once.
    await Promise.all([c.requestPlusInfo(), c.requestPlusInfo()]);
    expect(bodies(MOMENTS).map((b) => b.pNum)).toEqual([1, 2]);
  });

  test.each([
    ['0', '1', '添加特别关心成功'],
    ['1', '0', '取消特别关心'],
  ])('special care %s becomes %s with the toast %s', async (before, after, toast) => {
    env.fake.envelope('zo/api/friend/switchSpecial', 200, null);
    const c = controller();
    // A known flag is flipped locally. The helper's backend answer is '0', so the row from '0' to
    // '1' would fail if the controller asked back instead.
    c.isShouCang = before;
    await c.shoucangEvent();
    expect([c.isShouCang, env.toasts.at(-1)]).toEqual([after, toast]);
  });

  test('toggled before the flag is known, the new flag is asked back and told truthfully', async () => {
    env.fake.envelope('zo/api/friend/switchSpecial', 200, null);
    const c = controller();
    // Must follow `controller()`, which registers '0' for the same path. The flag is still empty
    // here, so the toast text depends on this answer.
    env.fake.envelope('zo/api/friend/isSpecialFollow', 200, '1');
    await c.shoucangEvent();
    expect([c.isShouCang, env.toasts.at(-1)]).toEqual(['1', '添加特别关心成功']);
  });

  test('a like without a moment id is not sent; a like toggles the moment', async () => {
    env.fake.envelope('zo/api/dynamic/likeByDynamic', 200, null);
    const c = controller();
    // A moment parsed from an empty object has no usable id, so the method answers false before
    // posting; the list of bodies below therefore holds the second moment alone.
    expect(await c.setLikeOrNolike(TrendModel.fromJson({}))).toBe(false);
    const moment = TrendModel.fromJson({ id: 5 });
    expect(await c.setLikeOrNolike(moment)).toBe(true);
    expect([bodies('zo/api/dynamic/likeByDynamic'), moment.isUpvote]).toEqual([[{ id: '5' }], '1']);
  });

  test('a gift refused for its price opens the recharge sheet of the gift; any other refusal is told once', async () => {
    // The sheet is replaced by a no-op so nothing opens; its second argument is what tells the
    // sheet kind.
    const sheet = jest.spyOn(recharge, 'showPayModalBottomSheet').mockImplementation(() => undefined);
    const event = jest.spyOn(UMEventConfig, 'addEvent');
    const c = controller();
    env.fake.envelope('zo/api/gift/send', 3005, '3', '余额不足');
    await c.requestSendGiftToUser(new GiftRows({ id: '3' }));
    expect(bodies('zo/api/gift/send')).toEqual([{ anyUserId: '10002', id: '3' }]);
    expect(sheet.mock.calls.map((call) => call[1])).toEqual(['GIFT']);
    expect(event).toHaveBeenCalledWith('noBalanceAlert', { properties: { item: '送礼物' } });
    env.fake.envelope('zo/api/gift/send', 400, null, '不可以赠送自己礼物哦');
    // Emptied in place so the exact comparison below covers this refusal alone; a message shown by
    // both the client and the controller would appear twice and fail.
    env.toasts.length = 0;
    await c.requestSendGiftToUser(new GiftRows({ id: '3' }));
    expect(env.toasts).toEqual(['不可以赠送自己礼物哦']);
    env.fake.envelope('zo/api/gift/send', 200, null);
    await c.requestSendGiftToUser(new GiftRows({ id: '3' }));
    expect(env.toasts.at(-1)).toBe('赠送成功');
  });

  test.each([
    ['a woman opening a male VIP', true, 2, { gender: 1, vipClass: '2' }],
    ['a man', false, 1, { gender: 1, vipClass: '2' }],
    ['a non-VIP owner', false, 2, { gender: 1, vipClass: '0' }],
  ])('the high-value notice for %s shows: %p (at most once)', async (_name, shows, viewerGender, owner) => {
    env.fake.envelope('zo/api/user/getUserById', 200, { id: 10002, nickName: '阿杰', ...owner });
    const c = controller();
    // Set by hand because `onInit`, which reads the login data, is not run here.
    c.loginCertificate = { gender: viewerGender } as never;
    await c.getUserInfo();
    // The first load records the owner's id in the access log, so the second finds it and stays
    // silent.
    await c.getUserInfo();
    expect(env.toasts.filter((t) => t === HIGH_VALUE_NOTICE)).toHaveLength(shows ? 1 : 0);
  });

  test('without a photo wall the header shows the head image', async () => {
    env.fake.envelope('zo/api/user/getUserById', 200, { id: 10002, touXiang: 'https://h/a.png' });
    const c = controller();
    await c.getUserInfo();
    expect([c.photoLibList.length, c.currentPhotoLib.map((p) => [p.url, p.type])]).toEqual([0, [['https://h/a.png', 0]]]);
  });

  test('pages of one user share a controller; the last one to close releases it', () => {
    const holder = new OtherUserControllers();
    // Stubbed on the prototype because `acquire` builds the instance itself; this keeps the
    // loading requests out and lets the calls be counted.
    const init = jest.spyOn(OtherUserTrendPageController.prototype, 'onInit').mockImplementation(() => undefined);
    const first = holder.acquire('7');
    const second = holder.acquire('7');
    expect([second, first.refCount, init.mock.calls.length]).toEqual([first, 2, 1]);
    // The count goes from 2 to 1, so the controller stays registered and open; the next release
    // brings it to 0, which removes and closes it.
    holder.release(second);
    expect([holder.find('7'), first.isClosed]).toEqual([first, false]);
    holder.release(first);
    expect([holder.find('7'), first.isClosed]).toEqual([undefined, true]);
  });
});

describe('the own profile controller', () => {
  function own(): MineTrendsPageController {
    env.fake.envelope('zo/api/gift/selectBeGift', 200, { rows: [] });
    return new MineTrendsPageController();
  }

  test.each([
    [19, true, []],
    [20, false, [1, 2]],
  ])('a first page of %p moments: no more %p; the next asks send pages %j', async (n, noMore, pages) => {
    momentsPages({ 1: rows(1, n), 2: rows(100, 5) });
    const c = own();
    await c.requestInfo();
    expect(c.trendsNoMore).toBe(noMore);
    await c.requestPlusInfo();
    await c.requestPlusInfo();
    // An empty `pages` stands for no further request, leaving just page 1. With 20 rows, page 2 is
    // asked, and its 5 rows end paging before the second ask.
    expect(bodies(MOMENTS).map((b) => b.pNum)).toEqual(pages.length === 0 ? [1] : pages);
    expect(bodies(MOMENTS)[0]).toEqual({ pNum: 1, pSize: 20 });
  });

  test('a refresh overtakes a load-more on its way: its stale page is dropped', async () => {
    let release!: () => void;
    env.fake.on(MOMENTS, async (request) => {
      const page = (request.body as { pNum: number }).pNum;
      if (page === 2) await new Promise<void>((r) => (release = r));
      return { body: { status: 200, message: '', data: { rows: page === 1 ? rows(1, 20) : rows(21, 20) } } };
    });
    const c = own();
    await c.requestInfo();
    const more = c.requestPlusInfo();
    // Lets the page 2 request reach the handler, which is where `release` gets assigned; calling
    // it earlier would fail.
    await settle();
    await c.requestInfo();
    release();
    await more;
    // Had the late page been appended, the ids would run to 40 instead of stopping at 20.
    expect(c.trendsList.map((m) => m.id)).toEqual(rows(1, 20).map((r) => String(r.id)));
  });

  test('a play asked before the header binds runs once when it binds; unbinding another callback changes nothing', () => {
    const c = own();
    c.playAnimation();
    c.playAnimation();
    const play = jest.fn();
    c.bindPlayAnimation(play);
    expect(play).toHaveBeenCalledTimes(1);
    // A different function from the bound one, so the binding must survive and the next play still
    // reaches `play`.
    c.unbindPlayAnimation(() => undefined);
    c.playAnimation();
    expect(play).toHaveBeenCalledTimes(2);
    c.unbindPlayAnimation(play);
    c.playAnimation();
    expect(play).toHaveBeenCalledTimes(2);
  });

  test('at most eight tags; a selected tag is taken off; saving sends the ids joined, or empty', async () => {
    env.fake.envelope('zo/api/label/bindUserLabel', 200, null);
    env.fake.envelope('zo/api/label/selectLabelsByUser', 200, []);
    const c = own();
    const tags = Array.from({ length: 9 }, (_, i) => TagItem.fromJson({ id: i + 1, labelName: `t${i}` }));
    tags.slice(0, 8).forEach((t) => c.toggleTag(t));
    // The ninth tag is refused with a toast and the selection stays at eight. Taking off the first
    // one afterwards leaves ids 2 to 8 for the save.
    c.toggleTag(tags[8]);
    expect([c.selectList.length, env.toasts.at(-1), c.tagsChanged]).toEqual([8, '最多选择8个标签', true]);
    c.toggleTag(tags[0]);
    await c.saveMyTags();
    c.selectList = [];
    await c.saveMyTags();
    expect(bodies('zo/api/label/bindUserLabel')).toEqual([{ ids: '2,3,4,5,6,7,8' }, { ids: '' }]);
  });

  test('the special-care list: page 1 always moves the counter on; a short next page ends it', async () => {
    env.fake.on('zo/api/friend/queryStarBoxList', (request) => {
      const page = (request.body as { pNum: string }).pNum;
      const list = page === '1' ? [{ userId: 1 }, { userId: 2 }] : [{ userId: 3 }];
      return { body: { status: 200, message: '', data: list } };
    });
    const c = own();
    await c.getShouCangList();
    // Page 1 held just 2 rows against a page size of 100, yet this ask still goes out. Page 2 is
    // short as well, and that one stops the third ask.
    await c.getShouCangListPlus();
    await c.getShouCangListPlus();
    expect(bodies('zo/api/friend/queryStarBoxList')).toEqual([
      { pNum: '1', pSize: '100' },
      { pNum: '2', pSize: '100' },
    ]);
    expect(c.shouCangList.map((r) => r.userId)).toEqual(['1', '2', '3']);
  });

  test('the own tags are asked for the logged-in user', async () => {
    DataCacheTool.saveLoginCertificate({ id: '10001' });
    env.fake.envelope('zo/api/label/selectLabelsByUser', 200, [{ id: 1, labelName: '唱歌' }]);
    const c = own();
    await c.biaoqianListRequest();
    expect([bodies('zo/api/label/selectLabelsByUser'), c.myTagList.map((t) => t.labelName)]).toEqual([[{ id: '10001' }], ['唱歌']]);
  });
});
