/*
 * Checks which view a user sees while content is pending, after it fails, and for each kind of
 * network link. The FutureWidgetView tests control a promise themselves and use act to let its
 * outcome reach the component, while the placeholder test swaps in an in-memory connectivity
 * source before asking for the view.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { connectivityPort } from '@/platform/connectivity';
import { MemoryConnectivity } from '@/platform/connectivity/memory';
import { CommonEmptyPlaceholder, FutureWidgetView } from './empty_views';

afterEach(() => connectivityPort.reset());

test('FutureWidgetView shows the placeholder until the view arrives', async () => {
  // The promise constructor runs its callback at once, so resolve is set before it is used below.
  let resolve!: (v: React.ReactNode) => void;
  const future = new Promise<React.ReactNode>((r) => (resolve = r));
  render(<FutureWidgetView future={future} fallback={<Text>waiting</Text>} />);
  expect(screen.getByText('waiting')).toBeTruthy();
  await act(async () => resolve(<Text>ready</Text>));
  expect(screen.getByText('ready')).toBeTruthy();
  expect(screen.queryByText('waiting')).toBeNull();
});

test('FutureWidgetView keeps the placeholder when the future fails', async () => {
  const future = Promise.reject(new Error('boom'));
  render(<FutureWidgetView future={future} fallback={<Text>waiting</Text>} />);
  await act(async () => {
    // The component attached its own handler during render, so that one runs before this wait
    // ends.
    await future.catch(() => undefined);
  });
  expect(screen.getByText('waiting')).toBeTruthy();
});

test.each([
  ['wifi', 'empty.content'],
  ['mobile', 'empty.content'],
  // A VPN, a wired link or a browser that cannot name its link still reaches the backend.
  ['ethernet', 'empty.content'],
  ['vpn', 'empty.content'],
  ['other', 'empty.content'],
  ['none', 'empty.noNetwork'],
] as const)('CommonEmptyPlaceholder on %s shows %s', async (kind, testID) => {
  connectivityPort.set(new MemoryConnectivity(kind));
  // This is an async function and not a component: the link is checked during the call, so the
  // port must be set first.
  render(await CommonEmptyPlaceholder());
  expect(screen.getByTestId(testID)).toBeTruthy();
  expect(screen.queryByText('暂无内容') != null).toBe(testID === 'empty.content');
});
