/*
 * Runs the store page in a mounted navigator against a fake list endpoint and checks when the
 * bottom bar shows. One test goes from loading to tapping a card, changing tab and tapping a card
 * there, so each step depends on the state the previous one left.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mountNavigators, settle as settleRoutes, type MountedNavigators } from '@/test_support/dialog_harness';
import { analyticsPort } from '@/platform/analytics';
import { MemoryAnalytics } from '@/platform/analytics/memory';
import { settle, setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { remove as removeFromRegistry } from '@/Utils/registry';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { LIST_PATH } from './attired_store_controller';
import { AttiredStorePage } from './attired_store_page';

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));
let nav: MountedNavigators;

beforeEach(() => {
  // The microtask and immediate queues stay real, so awaited replies still resolve while ordinary
  // timers are frozen.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  // Drops any instance an earlier test left in the registry.
  removeFromRegistry(UserInfoManager);
  analyticsPort.set(new MemoryAnalytics());
  jest.spyOn(Image, 'getSize').mockImplementation((_u, ok) => ok?.(36, 36));
  // The reply is built from the requested type: type 2 gives id 20, hence the cell `2.20`, and
  // just type 1 is marked as bought.
  env.fake.on(LIST_PATH, (r) => ({
    body: {
      status: 200,
      message: '',
      data: [{ cateName: '热门推荐', key: 'HOT', list: [{ id: Number(r.query.type) * 10, name: `item${r.query.type}`, type: Number(r.query.type), price: 60, buy: r.query.type === '1' }] }],
    },
  }));
  nav = mountNavigators();
});
afterEach(() => nav.unmount());

test('the store opens on its tab; a tapped card brings the bottom bar, which leaves with the tab', async () => {
  act(() => void nav.main.push({ name: '', kind: 'page', render: (route) => <AttiredStorePage headImg="" index={1} route={route} /> }));
  settleRoutes();
  await act(async () => settle());
  // The heading is counted across the pager, whose tabs are mounted together, not just the visible
  // one.
  expect(screen.getAllByText('热门专区').length).toBe(3);
  expect(screen.queryByTestId('store.bottomBar')).toBeNull();
  fireEvent.press(screen.getByTestId('store.cell.2.20'));
  expect(screen.getByTestId('store.bottomBar.button')).toHaveTextContent('立即购买');
  fireEvent.press(screen.getByTestId('store.tabs.tab0'));
  await act(async () => settle());
  expect(screen.queryByTestId('store.bottomBar')).toBeNull();
  // Item 10 came with `buy` true, so the button offers to wear it; item 20 above offered a
  // purchase.
  fireEvent.press(screen.getByTestId('store.cell.1.10'));
  expect(screen.getByTestId('store.bottomBar.button')).toHaveTextContent('立即装扮');
});
