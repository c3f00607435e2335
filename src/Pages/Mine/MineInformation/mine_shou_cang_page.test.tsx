import React from 'react';
import { act, screen, within } from '@testing-library/react-native';
import { mountNavigators, type MountedNavigators } from '@/test_support/dialog_harness';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';
import { MineShouCangPage } from './mine_shou_cang_page';

const LIST = 'zo/api/friend/queryStarBoxList';

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));
let nav: MountedNavigators;

beforeAll(() => preloadPagesForTest());
beforeEach(() => {
  installShellForTest();
  nav = mountNavigators();
});
afterEach(() => nav.unmount());

// Rows as the backend gives them: the gender a number, the star beside the birthday.
const cared = (userId: number, gender: number) => ({ id: `7-${userId}`, userId, nickName: `u${userId}`, touXiang: '', gender, birthday: '1999-03-20', star: '双鱼座', createTime: '2024-05-01 10:00:00', vipPast: null });

test.each([
  ['a woman', 2, 'sexImg.female'],
  ['a man', 1, 'sexImg.male'],
])('%s cared for shows the gender picture before age and star, no sign in the text', async (_name, gender, picture) => {
  env.fake.envelope(LIST, 200, [cared(5, gender)]);
  act(() => void nav.main.push({ name: '/mineShouCang', render: (route) => <MineShouCangPage route={route} /> }));
  await act(async () => {
    await settle();
  });
  const row = screen.getByTestId('care.row.5');
  expect(within(row).getByTestId(picture)).toBeTruthy();
  expect(within(row).getByText(/岁\/双鱼座$/)).toBeTruthy();
  expect(within(row).queryByText(/[♀♂]/)).toBeNull();
});
