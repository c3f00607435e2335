/*
 * Drives the identity-check alert through a fake backend and a fake app host. A test opens the
 * alert, usually presses the verify button through `verify`, then looks at which links were handed
 * to the host, which requests and toasts were made, and whether the alert's route is still there.
 * The link check is also tested on its own, against a table of accepted and refused links.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { settle as netSettle } from '@/test_support/net_env';
import { AnxinCardAlert, isVerifyLinkAllowed, verifyLinkRefusedText } from './anxin_card_alert';
import { open, pressBack, settle, setUpDialogTestEach } from '@/test_support/dialog_harness';

/**
 * Reassigned by the setup callback below. The handler reads the variable at call time, so it fills
 * the current array.
 */
let jumps: unknown[];

const dialog = setUpDialogTestEach({ token: 'tok' }, (env) => {
  jumps = [];
  env.host.app.setHandler('jumpToTargetAppByScheme', (args) => void jumps.push(args));
});

const verify = async () => {
  // The press and the wait for the faked network share one async `act`, so state updates caused by
  // the answer are applied before the assertions run.
  await act(async () => {
    fireEvent.press(screen.getByText('立即验证'));
    await netSettle(30);
  });
  settle();
};

test('a given link is opened without a request, and the alert closes', async () => {
  const closed = open(() => AnxinCardAlert.show({ alipayUrl: 'alipays://x' }));
  expect(screen.getByText('为保障您的账号安全，需尽快完成身份核验，核验后可正常使用账号。')).toBeTruthy();
  await verify();
  expect(jumps).toEqual([{ path: 'alipays://x' }]);
  expect(dialog.env.fake.requests).toHaveLength(0);
  await expect(closed).resolves.toBeUndefined();
  expect(dialog.env.loadingClosed()).toBe(1);
});

test.each([
  ['no link', undefined],
  ['an empty link', ''],
])('with %s the backend is asked for one', async (_what, alipayUrl) => {
  dialog.env.fake.envelope('zo/api/user/reverify/start', 200, { openUrl: 'alipays://from-backend' });
  open(() => AnxinCardAlert.show({ alipayUrl }));
  await verify();
  expect(dialog.env.fake.requestsTo('zo/api/user/reverify/start')).toHaveLength(1);
  expect(jumps).toEqual([{ path: 'alipays://from-backend' }]);
  // One route left means the alert has closed; the tests where it stays open expect two.
  expect(dialog.nav.root.routes).toHaveLength(1);
});

// The first case is the text 'null', not a null value, and counts as no link. Missing links end
// without a toast, whereas a failed answer shows the backend's own message.
test.each([
  ['no usable link', { openUrl: 'null' }, []],
  ['an empty link', { openUrl: '' }, []],
  ['a failed answer', null, ['核验服务繁忙']],
])('%s leaves the alert open', async (_what, data, toasts) => {
  // Null data selects the failing envelope with code 500.
  if (data) dialog.env.fake.envelope('zo/api/user/reverify/start', 200, data);
  else dialog.env.fake.envelope('zo/api/user/reverify/start', 500, null, '核验服务繁忙');
  open(() => AnxinCardAlert.show());
  await verify();
  expect(jumps).toEqual([]);
  expect(dialog.env.toasts).toEqual(toasts);
  expect(dialog.env.loadingClosed()).toBe(1);
  expect(dialog.nav.root.routes).toHaveLength(2);
});

// Both ways out resolve with undefined, so the caller cannot tell them apart.
test('the close icon and the back key close it', async () => {
  const first = open(() => AnxinCardAlert.show());
  fireEvent.press(screen.getByTestId('dialog.anxinCard.close'));
  await expect(first).resolves.toBeUndefined();
  const second = open(() => AnxinCardAlert.show());
  await pressBack(dialog.nav.root);
  await expect(second).resolves.toBeUndefined();
});

// The scheme is compared without regard to case, and web links need https plus the accepted domain
// or a subdomain of it. A host that merely begins with that domain is refused, as is an intent
// link that only mentions an accepted scheme further on.
test.each([
  ['alipays://platformapi/startapp?appId=20000067', true],
  ['ALIPAY://x', true],
  ['https://render.alipay.com/p/verify', true],
  ['https://alipay.com/a', true],
  ['https://alipay.com.evil.example/a', false],
  ['http://render.alipay.com/p', false],
  ['javascript:alert(1)', false],
  ['weixin://dl/business', false],
  ['intent://x#Intent;scheme=alipays;end', false],
  ['not a link', false],
])('the verification link %s may be opened: %s', (link, allowed) => {
  expect(isVerifyLinkAllowed(link)).toBe(allowed);
});

test('a link of another app from the backend is not opened and the alert stays', async () => {
  dialog.env.fake.envelope('zo/api/user/reverify/start', 200, { openUrl: 'weixin://dl/pay?x=1' });
  open(() => AnxinCardAlert.show());
  await verify();
  expect(jumps).toEqual([]);
  expect(dialog.env.toasts).toEqual([verifyLinkRefusedText]);
  expect(dialog.nav.root.routes).toHaveLength(2);
  // The log entry must name the scheme, which tells a refused link from a missing one.
  expect(dialog.env.logs.some((l) => l.includes('refused verification link of scheme weixin'))).toBe(true);
});
