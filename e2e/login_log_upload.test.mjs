import assert from 'node:assert/strict';
import { test } from 'node:test';
import { acceptPrivacy, openApp, openSmsPage, sandboxJson, sel } from './support.mjs';

/** The log file stored under an object URL the page sent, as the service reads it. */
async function storedLog(sandbox, url) {
  const key = decodeURIComponent(new URL(url).pathname.split('/').slice(3).join('/'));
  const { status, body } = await sandboxJson(sandbox, `__sandbox/oss/object?key=${encodeURIComponent(key)}`);
  assert.equal(status, 200, `the stored log ${key}`);
  return String(body);
}

test('the log a user uploads from the SMS page after the pages of the login holds no false errors', { timeout: 120_000 }, async (t) => {
  const { sandbox, page } = await openApp(t);
  await acceptPrivacy(page, sandbox);
  // The number page and the code page each come in a chunk of their own.
  await openSmsPage(page, '13800000001');

  const sent = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname.startsWith('/oss/')) sent.push(request.url());
  });
  await page.locator(sel('sms.contact')).click();
  await page.locator(sel('sheet.uploadLoginLog.upload')).click();
  // The sheet closes once the files are sent.
  await page.locator(sel('sheet.uploadLoginLog')).waitFor({ state: 'detached', timeout: 20_000 });

  assert.ok(sent.length > 0, 'a log file was sent');
  const text = (await Promise.all(sent.map((url) => storedLog(sandbox, url)))).join('');
  assert.match(text, /【App】main start/);
  assert.match(text, /【App】runApp called/);
  assert.doesNotMatch(text, /Requiring unknown module/);
  assert.doesNotMatch(text, /PlatformDispatcher error/);
});
