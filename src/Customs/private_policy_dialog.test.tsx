/*
 * Exercises PrivatePolicyDialog drawn outside any route, against a real NavigatorStore attached as
 * the main navigator. Button taps are checked through the callbacks, and link taps through the
 * navigator's route list. The second test needs the page openers not yet loaded when it starts, so
 * the order of the tests and what the imports pull in both matter.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigatorStore, navigatorKey } from '@/Utils/navigator/navigator_store';
import { jumpCode } from '@/Utils/jump_code';
import { PrivatePolicyDialog, privatePolicyAgreeText, privatePolicyRefuseText, privatePolicyTitle } from './private_policy_dialog';

// The dialog as a boot draws it: by itself, with its two answers and no route.

let nav: NavigatorStore;

beforeEach(() => {
  nav = new NavigatorStore({ name: 'main' });
  // One route lies on the stack from the start, so the counts below read as one plus the pages
  // opened by links.
  void nav.push({ name: '/home', render: () => null });
  navigatorKey.attach(nav);
});

afterEach(() => navigatorKey.detach(nav));

test('without a route its buttons only answer: "同意并继续" agrees, "拒绝并退出" refuses', () => {
  const onAgree = jest.fn();
  const onRefuse = jest.fn();
  render(<PrivatePolicyDialog onAgree={onAgree} onRefuse={onRefuse} />);
  expect(screen.getByText(privatePolicyTitle)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: privatePolicyRefuseText }));
  expect(onRefuse).toHaveBeenCalledTimes(1);
  expect(onAgree).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: privatePolicyAgreeText }));
  expect(onAgree).toHaveBeenCalledTimes(1);
  // With no route passed in, agreeing has nothing to close, and the navigator keeps its single
  // page.
  expect(nav.routes.map((route) => route.name)).toEqual(['/home']);
});

test('a link tapped before the page openers have come opens its page once they have, and at once from then on', async () => {
  // What this test is about: nothing has brought the openers' code yet.
  expect(jumpCode.get()).toBeNull();
  render(<PrivatePolicyDialog onAgree={jest.fn()} onRefuse={jest.fn()} />);
  fireEvent.press(screen.getByTestId('privacy.link.agreement'));
  // The first tap has to wait for the openers' code, so its page arrives later than the press. The
  // next tap is checked without waiting, which proves it opens in the same turn.
  await waitFor(() => expect(nav.routes).toHaveLength(2));
  expect(nav.topRoute?.arguments).toEqual(expect.objectContaining({ title: '用户协议', url: expect.stringContaining('murmel_user_agreement.html?theme=') }));
  fireEvent.press(screen.getByTestId('privacy.link.privacy2'));
  expect(nav.routes).toHaveLength(3);
  expect(nav.topRoute?.arguments).toEqual(expect.objectContaining({ title: '隐私协议' }));
});

test('a dialog that takes its links itself is told which page each asks for, and opens none', () => {
  const onLink = jest.fn();
  render(<PrivatePolicyDialog onAgree={jest.fn()} onRefuse={jest.fn()} onLink={onLink} />);
  // The agreement and the privacy policy are each linked twice in the text. The keys ending in 2
  // are the closing links, and they report the same page names as the first pair.
  for (const key of ['agreement', 'privacy', 'agreement2', 'privacy2']) fireEvent.press(screen.getByTestId(`privacy.link.${key}`));
  expect(onLink.mock.calls).toEqual([['agreement'], ['privacy'], ['agreement'], ['privacy']]);
  expect(nav.routes).toHaveLength(1);
});
