// The backend client's code comes in a chunk of its own, fetched as the privacy policy is
// accepted. When that fetch fails (the link drops right then), the user is told as for a request
// that could not be sent, and the next tap fetches it again and goes on.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { acceptPrivacy, artifactPath, codeSentTo, openApp, sel, waitFor } from './support.mjs';

const PHONE = '13800000005';

test('the client code refused at the accept: the code request says "网络异常" and sends nothing; the next tap sends it', { timeout: 120_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  let refuse = true;
  const refused = [];
  await context.route(/\/network_stack-[0-9a-f]+\.js$/, (route) => {
    if (!refuse) return route.continue();
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  const sent = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/zo/')) sent.push(new URL(request.url()).pathname);
  });

  await acceptPrivacy(page, sandbox);
  await waitFor(() => refused.length > 0, 'the refused fetch of the client code');
  await page.locator(sel('login.consentTick')).click();
  await page.locator(sel('login.sms')).click();
  await page.locator(sel('page.phoneNumberLoginPage')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('phone.input')).fill(PHONE);
  await page.locator(sel('phone.next')).click();
  await page.getByText('网络异常', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  await page.screenshot({ path: artifactPath('network-code-refused.png') });
  assert.deepEqual(sent, [], 'nothing went to the backend without the client');
  assert.equal(await page.locator(sel('page.phoneNumberLoginPage')).isVisible(), true, 'the number page stays');

  // The link is back: the same tap fetches the code again and the request goes.
  refuse = false;
  await page.getByText('网络异常', { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator(sel('phone.next')).click();
  await page.locator(sel('page.smsCode')).waitFor({ state: 'visible', timeout: 15_000 });
  assert.match(await codeSentTo(sandbox, PHONE), /^\d{6}$/);
  assert.deepEqual(errors.pageErrors, []);
});
