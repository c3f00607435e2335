import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, HOME_ROUTE, LOGIN_MENU, openApp, requestsTo, sel, smsLogin, waitFor } from './support.mjs';

// A number the sandbox has no account for: its first login makes an incomplete one.
const NEW_PHONE = '13912345678';
const NEW_USER_ID = 20001;

const loginMenu = LOGIN_MENU;
const homeRoute = HOME_ROUTE;

test('a new number logs in by SMS code, registers in two steps and lands on the root page', { timeout: 150_000 }, async (t) => {
  const { sandbox, page, errors } = await openApp(t);
  await smsLogin(page, sandbox, NEW_PHONE);

  // 2001: the backend client opens the first registration step over the login menu.
  const first = page.locator(sel('page.registerFirstPage'));
  await first.waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator(sel('register.next')).click();
  await page.getByText('请选择性别').first().waitFor({ state: 'visible', timeout: 5_000 });

  await page.locator(sel('register.female')).click();
  await page.locator(sel('register.birthDate')).click();
  await page.locator(sel('birthDatePicker.confirm')).click();
  await page.locator(sel('birthDatePicker')).waitFor({ state: 'detached', timeout: 5_000 });
  const birthDate = (await page.locator(sel('register.birthDate')).innerText()).trim();
  assert.match(birthDate, /^\d{4}-\d{2}-\d{2}/);
  assert.match(await page.locator(sel('register.greeting')).innerText(), /^你好呀，.+座!$/);

  await page.locator(sel('register.birthplace')).click();
  await page.locator(sel('addressPicker.confirm')).click({ timeout: 10_000 });
  await page.locator(sel('adressPicker')).waitFor({ state: 'detached', timeout: 5_000 });
  await page.screenshot({ path: artifactPath('register-first-step.png') });
  await page.locator(sel('register.next')).click();

  await page.locator(sel('page.registerAvatar')).waitFor({ state: 'visible', timeout: 5_000 });
  await page.locator(sel('register.nickName')).fill('小雨123');
  await page.screenshot({ path: artifactPath('register-second-step.png') });
  await page.locator(sel('register.submit')).click();

  await page.locator(homeRoute).waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator(sel('page.registerAvatar')).waitFor({ state: 'detached', timeout: 5_000 });
  await page.screenshot({ path: artifactPath('register-home.png') });

  const [addUser] = await requestsTo(sandbox, '/zo/api/user/addUser');
  assert.deepEqual(Object.keys(addUser.body), ['birthday', 'nickName', 'shi', 'sheng', 'gender', 'device', 'touXiang', 'InvitationCode']);
  assert.equal(addUser.body.birthday, birthDate.slice(0, 10));
  assert.equal(addUser.body.nickName, '小雨***');
  assert.equal(addUser.body.gender, '2');
  assert.equal(addUser.body.touXiang, '');
  assert.equal(addUser.auth.present, true, 'the registration carries the token of the 2001 answer');
  // The same token now stands for the finished account.
  const records = await waitFor(async () => {
    const seen = (await requestsTo(sandbox, '/zo/api/user/getUserById')).filter((r) => r.auth.userId === NEW_USER_ID);
    return seen.length > 0 ? seen : null;
  }, 'the own record fetch after registering');
  assert.ok(records.length >= 1);

  // A reload starts on the root page: the account is an ordinary one now.
  await page.reload({ waitUntil: 'load' });
  await page.locator(homeRoute).waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForTimeout(1_000);
  assert.equal(await page.locator(sel('page.registerFirstPage')).count(), 0);
  assert.equal(await page.locator(loginMenu).count(), 0);

  assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);
});
