import assert from 'node:assert/strict';
import { test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';
import { artifactPath, atRest, finishFirstUseGuide, HOME_ROUTE, LOGIN_MENU, openApp, quietly, registerFirstStep, requestsTo, sel, smsLogin, waitFor } from './support.mjs';

/** What the wheels show once they have stopped turning (the same over two looks) and `ok` holds. */
async function wheelsAtRest(page, ids, ok, what) {
  let look = '';
  return waitFor(async () => {
    const texts = await wheelsInBand(page, ids);
    const same = JSON.stringify(texts) === look;
    look = JSON.stringify(texts);
    return same && ok(texts) && texts;
  }, what);
}

// A number the sandbox has no account for: its first login makes an incomplete one.
const NEW_PHONE = '13912345678';
const NEW_USER_ID = 20001;
const AVATAR_PHONE = '13912345670';

const loginMenu = LOGIN_MENU;
const homeRoute = HOME_ROUTE;

/** A square PNG of one colour with a lighter diagonal, made here. */
function squarePng(side) {
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc(side * (side * 3 + 1));
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) rows.set(x === y ? [250, 220, 120] : [40, 90, 160], y * (side * 3 + 1) + 1 + x * 3);
  }
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

test('a new number registers with an avatar from the album: the picture goes to object storage on the sandbox\'s own port', { timeout: 150_000 }, async (t) => {
  const { sandbox, page, errors } = await openApp(t);
  await smsLogin(page, sandbox, AVATAR_PHONE);
  await registerFirstStep(page, 'male');

  await page.locator(sel('register.avatar.camera')).click();
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await page.locator(sel('register.photo.album')).click();
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: squarePng(320) });
  // The male default avatar (a server picture) gives way to the picked one.
  await page.waitForFunction(
    (id) => {
      const picture = document.querySelector(`[data-testid="${id}"]`);
      return picture !== null && !picture.outerHTML.includes('/media/avatar/');
    },
    'register.avatar.picture',
    { timeout: 10_000 },
  );
  await page.locator(sel('register.nickName')).fill('阿杰');
  await page.locator(sel('register.submit')).click();
  await page.locator(homeRoute).waitFor({ state: 'visible', timeout: 20_000 });

  const [addUser] = await requestsTo(sandbox, '/zo/api/user/addUser');
  const avatar = addUser.body.touXiang;
  // Under the account's own prefix, then the date folders and the digest with its random part.
  assert.match(avatar, /^\/?\d+\/app\/\d{4}\/\d{1,2}\/\d{1,2}\/[0-9a-f]{32}_[0-9a-f]{16}\.png$/);
  const stored = await fetch(new URL(`oss/murmel-sandbox/${avatar.replace(/^\//, '')}`, sandbox.url));
  assert.equal(stored.status, 200, 'the avatar is in the bucket');
  assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);
});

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
  // A bounded look for a registration page that must not come.
  await quietly(async () => (await page.locator(sel('page.registerFirstPage')).count()) > 0);
  assert.equal(await page.locator(sel('page.registerFirstPage')).count(), 0);
  assert.equal(await page.locator(loginMenu).count(), 0);

  assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);
});

/** The texts the three wheels show in their selection band, read where the user looks. */
async function wheelsInBand(page, ids) {
  const texts = [];
  for (const id of ids) {
    const box = await page.locator(sel(id)).boundingBox();
    // A picker still opening has no box yet; it reads as an empty band until it has one.
    if (!box) {
      texts.push('');
      continue;
    }
    texts.push(
      await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.textContent ?? '', {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
      }),
    );
  }
  return texts;
}

const DATE_WHEELS = ['birthDatePicker.year', 'birthDatePicker.month', 'birthDatePicker.day'];
const asDate = ([year, month, day]) => `${parseInt(year, 10)}-${String(parseInt(month, 10)).padStart(2, '0')}-${String(parseInt(day, 10)).padStart(2, '0')}`;
const toast = (page, text) => page.getByText(text, { exact: true }).first();

test('registering: the wheels give what they show, the region comes from the device, and a photo or a connection that fails says so and registers nothing', { timeout: 180_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  // This phone has been through the first-use guide (its own test is home_guide.test.mjs): a new
  // account's pop-ups wait for the guide, and the welcome below is looked for at once.
  await finishFirstUseGuide(context);
  await context.grantPermissions(['geolocation'], { origin: new URL(sandbox.url).origin });
  // Shenzhen.
  await context.setGeolocation({ latitude: 22.55, longitude: 114.06 });
  await smsLogin(page, sandbox, '13912345671');
  await page.locator(sel('page.registerFirstPage')).waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator(sel('register.male')).click();

  // The date wheels open on the date a confirm gives, and a turned wheel gives what it shows.
  await page.locator(sel('register.birthDate')).click();
  await page.locator(sel('birthDatePicker')).waitFor({ state: 'visible', timeout: 5_000 });
  await atRest(page.locator(sel('birthDatePicker')), 'the date sheet at rest');
  const opened = await wheelsAtRest(page, DATE_WHEELS, (texts) => texts.every((text) => /^\d+[年月日]$/.test(text)), 'the date wheels');
  assert.ok(opened.every((text) => /^\d+[年月日]$/.test(text)), `every wheel shows a value in its band: ${opened}`);
  const year = page.locator(sel('birthDatePicker.year'));
  const box = await year.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -3 * 44);
  const turned = await wheelsAtRest(page, DATE_WHEELS, (texts) => texts[0] !== opened[0], 'the year wheel turned');
  assert.equal(parseInt(turned[0], 10), parseInt(opened[0], 10) - 3, `three rows up: ${turned}`);
  await page.screenshot({ path: artifactPath('register-date-wheels.png') });
  await page.locator(sel('birthDatePicker.confirm')).click();
  await page.locator(sel('birthDatePicker')).waitFor({ state: 'detached', timeout: 5_000 });
  assert.equal((await page.locator(sel('register.birthDate')).innerText()).trim().slice(0, 10), asDate(turned));

  // The region picker moves to where the device is, and confirming gives that region.
  await page.locator(sel('register.birthplace')).click();
  await waitFor(async () => (await wheelsInBand(page, ['addressPicker.province', 'addressPicker.city'])).join(' ') === '广东 深圳', 'the device region on the wheels');
  await page.locator(sel('addressPicker.confirm')).click();
  await page.locator(sel('adressPicker')).waitFor({ state: 'detached', timeout: 5_000 });
  assert.match(await page.locator(sel('register.birthplace')).innerText(), /广东 深圳/);
  await page.locator(sel('register.next')).click();
  await page.locator(sel('page.registerAvatar')).waitFor({ state: 'visible', timeout: 5_000 });

  // The photo sheet closes by its cancel row and by a tap beside it.
  const sheetRow = page.locator(sel('register.photo.album'));
  await page.locator(sel('register.avatar.camera')).click();
  await page.locator(sel('register.photo.cancel')).click();
  await sheetRow.waitFor({ state: 'detached', timeout: 5_000 });
  await page.locator(sel('register.avatar.camera')).click();
  await sheetRow.waitFor({ state: 'visible', timeout: 5_000 });
  await page.mouse.click(195, 150);
  await sheetRow.waitFor({ state: 'detached', timeout: 5_000 });

  // A photo too small to upload: the user is told, and no registration goes out.
  await page.locator(sel('register.avatar.camera')).click();
  let chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await sheetRow.click();
  await (await chooser).setFiles({ name: 'small.png', mimeType: 'image/png', buffer: squarePng(120) });
  await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.outerHTML.includes('blob:') ?? false, 'register.avatar.picture', {
    timeout: 10_000,
  });
  await page.locator(sel('register.submit')).click();
  await toast(page, '图片尺寸过小，请更换别的图片').waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(await requestsTo(sandbox, '/zo/api/user/addUser'), []);

  // A lost connection on "注册": "网络异常", and the page stays for another try.
  const shownBefore = await page.locator(sel('register.avatar.picture')).evaluate((el) => el.outerHTML);
  await page.locator(sel('register.avatar.camera')).click();
  chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await sheetRow.click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: squarePng(320) });
  // The user sees the photo chosen.
  await page.waitForFunction(
    ([id, before]) => {
      const shown = document.querySelector(`[data-testid="${id}"]`)?.outerHTML ?? '';
      return shown.includes('blob:') && shown !== before;
    },
    ['register.avatar.picture', shownBefore],
    { timeout: 10_000 },
  );
  await page.route('**/zo/api/user/addUser', (route) => route.abort('internetdisconnected'));
  await page.locator(sel('register.submit')).click();
  await toast(page, '网络异常').waitFor({ state: 'visible', timeout: 10_000 });
  await page.screenshot({ path: artifactPath('register-network-error.png') });
  assert.equal(await page.locator(sel('page.registerAvatar')).isVisible(), true);
  await page.unroute('**/zo/api/user/addUser');
  await page.locator(sel('register.submit')).click();
  await page.locator(HOME_ROUTE).waitFor({ state: 'visible', timeout: 20_000 });
  // A new account is welcomed, not welcomed back.
  await page.locator(sel('backendDialog.title')).waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await page.locator(sel('backendDialog.title')).innerText(), '欢迎来到Tammo');
  const [addUser] = await requestsTo(sandbox, '/zo/api/user/addUser');
  assert.deepEqual([addUser.body.birthday, addUser.body.sheng, addUser.body.shi], [asDate(turned), '广东', '深圳']);
  assert.notEqual(addUser.body.touXiang, '', 'registered with the photo the user chose');
  assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);
});

test('an abandoned registration: reopening the app shows the login menu, with no network error and no uncaught failure', { timeout: 120_000 }, async (t) => {
  const { sandbox, page, errors } = await openApp(t);
  await smsLogin(page, sandbox, '13912345672');
  await page.locator(sel('page.registerFirstPage')).waitFor({ state: 'visible', timeout: 15_000 });
  // The backend requests of the new start, until each has been answered or cancelled.
  const open = new Set();
  const backend = (request) => new URL(request.url()).pathname.startsWith('/zo/');
  page.on('request', (request) => backend(request) && open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  await page.reload({ waitUntil: 'load' });
  await page.locator(LOGIN_MENU).waitFor({ state: 'visible', timeout: 30_000 });
  await waitFor(() => open.size === 0, "the start-up requests of the stale token answered or cancelled", 30_000);
  // A bounded look for an error toast that must not come after them.
  await quietly(async () => (await page.getByText('网络异常').count()) > 0);
  assert.equal(await page.getByText('网络异常').count(), 0);
  assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);
});
