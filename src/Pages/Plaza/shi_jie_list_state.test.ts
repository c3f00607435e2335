/*
 * Drives ShiJieListState against a fake feed backend and checks what it asks for and what ends up
 * in its list. A test builds a state with `list()`, registers an answer for FEED_PATH, then calls
 * `refresh` and `loadMore` itself; `onInit` is not called, so the recorded requests are the ones
 * the test caused. Where the order of answers matters, `heldFeed` keeps them back and `until`
 * waits for requests to arrive.
 */
import { setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import type { FakeRequest } from '@/test_support/fake_fetch';
import { FEED_PATH, ShiJieListState } from './shi_jie_list_state';
import { ShiJiePageController } from './shi_jie_page_controller';

let env: NetTestEnv;
setUpNetTestEach({ token: 'tok' }, (next) => (env = next));

/**
 * An id tells its page: row 0 of page 2 is 200, row 0 of page 9 is 900.
 */
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, textDetails: `p${page}` }));
const ok = (data: unknown) => ({ body: { status: 200, message: '', data } });
const ids = (state: ShiJieListState) => state.plazaList.map((m) => m.id);

/** A feed backend whose answers the test releases one by one, in any order. */
function heldFeed() {
  // Kept in order of arrival, so the index is the order in which the state asked.
  const held: Array<{ request: FakeRequest; answer: (reply: unknown) => void }> = [];
  env.fake.on(FEED_PATH, (request) => new Promise((resolve) => held.push({ request, answer: resolve as (reply: unknown) => void })));
  return held;
}

async function until(check: () => boolean): Promise<void> {
  // Gives pending promise work up to 50 turns of the event loop; the closing expect turns a wait
  // that ran out into a failure.
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setImmediate(r));
  expect(check()).toBe(true);
}

function list(): ShiJieListState {
  const shared = new ShiJiePageController();
  // Differs from the controller's default of 2, so the body checks prove the filter is read from
  // the shared controller.
  shared.sex = 3;
  return new ShiJieListState(2, shared);
}

describe('the feed list', () => {
  test('asks page by page with the filter; a page of 20 has more, a shorter one has not', async () => {
    const state = list();
    env.fake.on(FEED_PATH, (r) => ok(rows((r.body as { pNum: number }).pNum, (r.body as { pNum: number }).pNum === 1 ? 20 : 7)));
    expect(await state.refresh()).toBe('more');
    expect(await state.loadMore()).toBe('noMore');
    expect(env.fake.requestsTo(FEED_PATH).map((r) => r.body)).toEqual([
      { pNum: 1, pSize: 20, bgenre: 2, sex: 3 },
      { pNum: 2, pSize: 20, bgenre: 2, sex: 3 },
    ]);
    expect(state.plazaList).toHaveLength(27);
    // Page 1 again starts the list over.
    await state.refresh();
    expect(state.plazaList).toHaveLength(20);
  });

  test('a failed next page is asked for again by the next trigger', async () => {
    const state = list();
    let fail = true;
    env.fake.on(FEED_PATH, (r) => {
      const page = (r.body as { pNum: number }).pNum;
      if (page === 2 && fail) return { status: 503, body: 'down' };
      return ok(rows(page, 20));
    });
    await state.refresh();
    expect(await state.loadMore()).toBe('failed');
    fail = false;
    await state.loadMore();
    // The failure put `pageNum` back from 2 to 1, so the next call counts up to 2 again instead of
    // skipping to 3.
    expect(env.fake.requestsTo(FEED_PATH).map((r) => (r.body as { pNum: number }).pNum)).toEqual([1, 2, 2]);
    expect(ids(state).slice(20, 21)).toEqual(['200']);
  });

  test('a next page that answers after a reload does not land on the new list', async () => {
    const state = list();
    const held = heldFeed();
    const first = state.refresh();
    await until(() => held.length === 1);
    held[0].answer(ok(rows(1, 20)));
    await first;
    const late = state.loadMore();
    // While a page is out, the scroll and footer triggers ask for nothing.
    expect(state.loadMore()).toBeNull();
    const reload = state.refresh();
    // Held by now: 0 the first page, 1 the late page 2, 2 the reload.
    await until(() => held.length === 3);
    held[2].answer(ok(rows(9, 20)));
    await reload;
    // This request has number 2 while the newest is 3, so its rows are dropped before `apply`.
    held[1].answer(ok(rows(2, 20)));
    await late;
    expect(state.plazaList).toHaveLength(20);
    expect(ids(state)[0]).toBe('900');
    expect(state.isLoading).toBe(false);
  });
});
