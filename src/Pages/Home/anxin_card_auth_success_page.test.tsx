/*
 * Renders the success page under fake timers and checks the time it prints and how its two closing
 * buttons behave, both on the only route and on a pushed one.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { mountNavigators, open, settle } from '@/test_support/dialog_harness';
import { AnxinCardAuthSuccessPage } from './anxin_card_auth_success_page';

let mounted: { unmount(): void } | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from zero, so 2 is March; the single-digit parts also exercise the zero padding.
  jest.setSystemTime(new Date(2025, 2, 3, 9, 5));
});

afterEach(() => {
  mounted?.unmount();
  mounted = null;
  jest.useRealTimers();
});

test('the card shows the time the page is shown', () => {
  mounted = mountNavigators(<AnxinCardAuthSuccessPage />);
  expect(screen.getByTestId('anxinCardAuthSuccess.time')).toHaveTextContent('底库建立时间：2025-03-03 09:05');
  expect(screen.getByText('安心登记成功')).toBeTruthy();
});

test.each(['anxinCardAuthSuccess.back', 'anxinCardAuthSuccess.done'])('%s closes the page, and does nothing on the only route', (id) => {
  const nav = mountNavigators(<AnxinCardAuthSuccessPage />);
  mounted = nav;
  fireEvent.press(screen.getByTestId(id));
  settle();
  expect(nav.main.routes).toHaveLength(1);
  open(() => nav.main.push({ name: '/anxinCardAuthSuccess', render: () => <AnxinCardAuthSuccessPage /> }));
  // Two copies of the page may be mounted now, so the last match is the pushed one, whose press
  // must bring the routes back to one.
  const buttons = screen.getAllByTestId(id);
  fireEvent.press(buttons[buttons.length - 1]!);
  settle();
  expect(nav.main.routes).toHaveLength(1);
});
