/*
 * Checks that the first page of the active list is requested once, whichever of the start, the
 * home tab and the list asks first, and again only after a failure. A fake server counts the
 * requests, and answers held back by hand keep one on its way while the others ask. The page
 * module keeps its state in module variables that carry over from test to test, so the order of
 * the tests matters.
 */
import { setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { askFirstMeetPage, askFirstMeetPageAtStart, MEET_LIST_PATH, meetPageBody } from './first_meet_page';
import { fetchMeetPage } from './home_lists';
import type { MeetItemModel } from './Model/meet_item_model';

let env: NetTestEnv;
setUpNetTestEach({ token: 'tok-1' }, (next) => (env = next));

const names = (page: unknown) => (page as MeetItemModel[]).map((m) => m.nickName);

describe('the first meet page asked for early', () => {
  // First in the file: the run's state is still as at a start.
  test('the ask at start stands for the home tab\'s own, also after its list took the answer; a later ask at start sends nothing', async () => {
    let answer: () => void = () => undefined;
    env.fake.on(MEET_LIST_PATH, () => new Promise((done) => (answer = () => done({ body: { status: 200, message: '', data: { rows: [{ userId: '4', nickName: '阿木' }] } } }))));
    askFirstMeetPageAtStart();
    // The lists' code was there already: the list starts before the tab's own start.
    const first = fetchMeetPage(meetPageBody(1, 0), { maxAge: 5, forceRefresh: false });
    askFirstMeetPage();
    // Lets the request reach the fake server, which swaps the real resolver into `answer`; called
    // too early, it would still be the empty function and the list would wait forever.
    await new Promise((done) => setTimeout(done, 0));
    answer();
    expect(names(await first)).toEqual(['阿木']);
    askFirstMeetPageAtStart();
    expect(env.fake.requestsTo(MEET_LIST_PATH)).toHaveLength(1);
  });

  test('the list that asks for it while it is on its way gets its answer without asking again; other pages ask for themselves', async () => {
    let answer: () => void = () => undefined;
    env.fake.on(MEET_LIST_PATH, (r) => {
      const { pNum, dimension } = r.body as { pNum: number; dimension: number };
      const reply = { body: { status: 200, message: '', data: { rows: [{ userId: '1', nickName: `${dimension}-${pNum}` }] } } };
      // Only the early-asked page is held back; others answer at once, with a name made of
      // dimension and page number, such as "1-1".
      return pNum === 1 && dimension === 0 ? new Promise((done) => (answer = () => done(reply))) : reply;
    });
    askFirstMeetPage();
    const first = fetchMeetPage(meetPageBody(1, 0), { maxAge: 5, forceRefresh: false });
    // The nearby list's body differs from the early ask's, so it neither waits for that answer nor
    // uses it up.
    expect(names(await fetchMeetPage(meetPageBody(1, 1), { maxAge: 5, forceRefresh: false }))).toEqual(['1-1']);
    answer();
    expect(names(await first)).toEqual(['0-1']);
    expect(env.fake.requestsTo(MEET_LIST_PATH).map((r) => r.body)).toEqual([meetPageBody(1, 0), meetPageBody(1, 1)]);
  });

  test('a list that asked before the early ask is not asked for twice', async () => {
    env.fake.on(MEET_LIST_PATH, () => ({ body: { status: 200, message: '', data: { rows: [{ userId: '3', nickName: '阿青' }] } } }));
    // With no early ask waiting, the list notes its own body, and the ask that follows finds the
    // same body and sends nothing.
    const first = fetchMeetPage(meetPageBody(1, 0), { maxAge: 5, forceRefresh: false });
    askFirstMeetPage();
    expect(names(await first)).toEqual(['阿青']);
    expect(env.fake.requestsTo(MEET_LIST_PATH)).toHaveLength(1);
  });

  test('an early ask that failed leaves the list to ask again', async () => {
    let asked = 0;
    // The early ask swallows its failure, so the waiting list is released without an error and
    // sends the second request, which succeeds.
    env.fake.on(MEET_LIST_PATH, () => (++asked === 1 ? { status: 503, body: 'down' } : { body: { status: 200, message: '', data: { rows: [{ userId: '2', nickName: '小林' }] } } }));
    askFirstMeetPage();
    expect(names(await fetchMeetPage(meetPageBody(1, 0), { maxAge: 5, forceRefresh: false }))).toEqual(['小林']);
    expect(env.fake.requestsTo(MEET_LIST_PATH)).toHaveLength(2);
  });
});
