/*
 * Checks that the two empty views of the Mine lists agree on what counts as offline, and that a
 * VIP class with a drawing shows no letter. An in-memory connectivity port supplies the connection
 * kind.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { connectivityPort } from '@/platform/connectivity';
import { MemoryConnectivity } from '@/platform/connectivity/memory';
import { RecordEmptyView } from '@/Pages/Mine/Store/view/paged_record_tab';
import { ConnectivityEmptyView, NO_NETWORK_TEXT, VipIcon } from './list_bits';

afterEach(() => connectivityPort.reset());

// Both empty views of the Mine lists: only the absence of any connection is "no network".
test.each([
  ['wifi', true],
  ['mobile', true],
  ['vpn', true],
  ['ethernet', true],
  ['other', true],
  ['none', false],
] as const)('on %s the empty lists show their own empty text: %s', async (kind, online) => {
  // Set before the render, so the kind is in place when the views mount.
  connectivityPort.set(new MemoryConnectivity(kind));
  render(
    <>
      <ConnectivityEmptyView picture="images/murmel/empty_guanzhu.svg" title="暂无关注" text="还没有人关注你呢" testID="relations.empty2" />
      <RecordEmptyView title="暂无记录" line="还没有记录" testID="records.empty" />
    </>,
  );
  // ConnectivityEmptyView renders nothing until the connectivity answer arrives, so the
  // synchronous queries below have to wait for the views.
  expect(await screen.findByTestId(online ? 'relations.empty2' : 'relations.empty2.offline')).toBeTruthy();
  await screen.findByTestId('records.empty');
  expect(screen.queryByText('还没有人关注你呢') != null).toBe(online);
  expect(screen.queryByText('还没有记录') != null).toBe(online);
  // Offline, each of the two views shows the text once.
  expect(screen.queryAllByText(NO_NETWORK_TEXT)).toHaveLength(online ? 0 : 2);
});

test.each(['1', '2', '3'])('the VIP class %s shows its drawn icon, not a letter', (vipClass) => {
  render(<VipIcon vipClass={vipClass} />);
  expect(screen.getByTestId('row.vip')).not.toHaveTextContent(/V/);
});
