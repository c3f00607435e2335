/*
 * Checks the special care page against a fake backend: how a row shows gender, age and star, and
 * that an early end-of-list event sends no second request. The first test opens the page through
 * the shared helper; the second pushes the route itself so it can act while the first request is
 * pending.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { settle } from '@/test_support/net_env';
import { setUpPageTestEach } from '@/test_support/dialog_harness';
import { MineShouCangPage } from './mine_shou_cang_page';

const LIST = 'zo/api/friend/queryStarBoxList';

const page = setUpPageTestEach({ token: 'T' });

// Rows as the backend gives them: the gender a number, the star beside the birthday.
const cared = (userId: number, gender: number) => ({ id: `7-${userId}`, userId, nickName: `u${userId}`, touXiang: '', gender, birthday: '1999-03-20', star: '双鱼座', createTime: '2024-05-01 10:00:00', vipPast: null });

test.each([
  ['a woman', 2, 'sexImg.female'],
  ['a man', 1, 'sexImg.male'],
])('%s cared for shows the gender picture before age and star, no sign in the text', async (_name, gender, picture) => {
  page.env.fake.envelope(LIST, 200, [cared(5, gender)]);
  await page.openPage('/mineShouCang', (route) => <MineShouCangPage route={route} />);
  const row = screen.getByTestId('care.row.5');
  expect(within(row).getByTestId(picture)).toBeTruthy();
  // The number of years is left out of the pattern because it changes with the day the test runs.
  expect(within(row).getByText(/岁\/双鱼座$/)).toBeTruthy();
  expect(within(row).queryByText(/[♀♂]/)).toBeNull();
});

test('the list end reached before the first page answered asks for no page again: every user shows once', async () => {
  page.env.fake.envelope(LIST, 200, [cared(5, 2), cared(6, 1)]);
  act(() => void page.nav.main.push({ name: '/mineShouCang', render: (route) => <MineShouCangPage route={route} /> }));
  // A short list reaches its end at once, while the first page is still on its way.
  fireEvent(screen.getByTestId('care.list'), 'onEndReached');
  await act(async () => {
    await settle();
  });
  // The pattern ends after the digits, which keeps out the cancel buttons, whose ids go on with
  // .cancel.
  expect(screen.getAllByTestId(/^care\.row\.\d+$/).map((r) => r.props.testID)).toEqual(['care.row.5', 'care.row.6']);
  expect(page.env.fake.requestsTo(LIST)).toHaveLength(1);
});
