/*
 * Renders the bottle list page in a test navigator against a fake network and checks its paging,
 * picture preview and delete flow. The list answer is set before the page opens, because the page
 * asks for page 1 as it mounts; a flush then lets the answer reach the screen. The variables env
 * and nav are shared by the tests, and nav is mounted anew before each one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mountNavigators, open, type MountedNavigators } from '@/test_support/dialog_harness';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';
import { MineBoxListPage } from './mine_box_list_page';

const LIST = 'zo/api/murmel/getMyBottles';
const DELETE = 'zo/api/murmel/deleteMyBottle';

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));
let nav: MountedNavigators;

beforeAll(() => preloadPagesForTest());
beforeEach(() => {
  installShellForTest();
  nav = mountNavigators();
});
afterEach(() => nav.unmount());

const bottle = (id: number, extra: Record<string, unknown> = {}) => ({ id, textContent: `瓶子${id}`, createTime: '2024-05-01 10:00:00', examinationStatus: '1', ...extra });
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => bottle(from + i));

async function flush(): Promise<void> {
  await act(async () => {
    await settle();
  });
}

async function openPage(): Promise<void> {
  act(() => void nav.main.push({ name: '/mineBoxList', render: (route) => <MineBoxListPage route={route} /> }));
  await flush();
}

const pagesAsked = () => env.fake.requestsTo(LIST).map((r) => (r.body as { pNum: string }).pNum);

// 20 rows reach BOTTLES_FULL_PAGE, so the end of the list asks for page 2; 19 rows fall short, so
// the same event sends nothing.
test.each([
  [20, ['1', '2']],
  [19, ['1']],
])('a page of %p bottles (of the 50 asked for) lets the list ask for pages %p', async (count, asked) => {
  env.fake.envelope(LIST, 200, { rows: rows(count) });
  await openPage();
  env.fake.envelope(LIST, 200, { rows: [] });
  fireEvent(screen.getByTestId('bottles.list'), 'onEndReached');
  await flush();
  expect(pagesAsked()).toEqual(asked);
});

test.each([
  ['one picture opens without page dots', 'a.png', false],
  ['two pictures open with page dots', 'a.png,b.png', true],
])('%s', async (_name, pictures, dots) => {
  env.fake.envelope(LIST, 200, { rows: [bottle(7, { picContent: pictures })] });
  await openPage();
  // Two pictures are drawn by PicturePair, whose first picture has the id trend.picture.0; a
  // single one carries the bottle's own id.
  open(() => fireEvent.press(screen.getByTestId(pictures.includes(',') ? 'trend.picture.0' : 'bottle.7.picture.0')));
  await flush();
  expect(screen.getByTestId('page.lookPicture')).toBeTruthy();
  expect(screen.queryByTestId('lookPicture.dots') !== null).toBe(dots);
});

test('a delete asks first; confirmed, it sends the id, says so and loads the list again', async () => {
  env.fake.envelope(LIST, 200, { rows: [bottle(1), bottle(2)] });
  await openPage();
  open(() => fireEvent.press(screen.getByTestId('bottle.2.delete')));
  expect(screen.getByText('确认删除该瓶子?')).toBeTruthy();
  open(() => fireEvent.press(screen.getByTestId('dialog.common.cancel')));
  await flush();
  expect(env.fake.requestsTo(DELETE)).toHaveLength(0);

  env.fake.envelope(DELETE, 200, null);
  // Set before the confirm, since a successful delete reloads the list at once.
  env.fake.envelope(LIST, 200, { rows: [bottle(1)] });
  open(() => fireEvent.press(screen.getByTestId('bottle.2.delete')));
  // The dialog asked the second time, over the first one still closing.
  open(() => fireEvent.press(screen.getAllByTestId('dialog.common.confirm').at(-1)!));
  await flush();
  // The row was built with the number 2, yet the request carries the text '2'.
  expect(env.fake.requestsTo(DELETE).map((r) => r.body)).toEqual([{ id: '2' }]);
  expect(env.toasts).toContain('删除成功');
  // Page 1 twice: the first load, then the reload after the delete.
  expect(pagesAsked()).toEqual(['1', '1']);
  expect(screen.queryByTestId('bottle.2')).toBeNull();
  expect(screen.getByTestId('bottle.1')).toBeTruthy();
});
