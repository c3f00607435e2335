/*
 * Follows RegisterAvatarController from opening the page to the home route, with the backend,
 * picker, files, compression and storage replaced by in-memory fakes. A test sets up its answers,
 * calls `open`, which runs `onInit` and lets its requests finish, then sets a nickname or photo
 * and submits. The outcome is read from the outside: the body sent to ADD_USER_PATH, the toasts,
 * the route names and the tracked events. The ports, spies and cached data are shared by the whole
 * process, so what a test replaces has to be put back after it.
 */
import { sessionStore } from '@/Utils/session_store';
import { setUpLoginTest, type LoginTestEnv } from '@/test_support/login_env';
import { INVITE_CODE_KEY } from '@/Pages/Login/sms_code_controller';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { imagePickerPort } from '@/platform/image_picker';
import { MemoryImagePicker } from '@/platform/image_picker/memory';
import { PermissionManager } from '@/Utils/permission_manager';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { settle } from '@/test_support/net_env';
import { userDefUtil } from '@/Utils/user_def_util';
import { ADD_USER_PATH, AVATAR_UNREADABLE_TOAST, AVATAR_UPLOAD_FAILED_TOAST, RANDOM_NAME_PATH, RegisterAvatarController, type RegisterAvatarArgs } from './register_avatar_controller';
import { filesPort } from '@/platform/files';
import { MemoryFiles } from '@/platform/files/memory';
import { imageCompressPort } from '@/platform/image_compress';
import { fakePicture, MemoryImageCompress } from '@/platform/image_compress/memory';
import { objectStoragePort } from '@/platform/object_storage';
import { MemoryObjectStorage } from '@/platform/object_storage/memory';
import { overrideBuildConfig } from '@/platform/build_config';

let env: LoginTestEnv;
let picker: MemoryImagePicker;
/**
 * Every controller made by `open`, so that `afterEach` can close those a test left running.
 */
const controllers: RegisterAvatarController[] = [];

/**
 * The two birthplaces differ in form on purpose: one has two parts, the other a single one, which
 * is sent as `sheng` with an empty `shi`.
 */
const MALE: RegisterAvatarArgs = { birthplace: '广东 深圳', gender: '1', birthDate: '2000-06-14' };
const FEMALE: RegisterAvatarArgs = { birthplace: '北京', gender: '2', birthDate: '1999-01-02' };

beforeEach(async () => {
  // Comes first, since the handlers and answers below are attached to this environment.
  env = await setUpLoginTest({ token: 'REG-TOKEN' });
  // Not a Huawei install unless a test says so.
  env.host.app.setHandler('productFlavors', () => 'xiaomi');
  // Three names and one picture per answer; the name tests count on this number.
  env.fake.envelope(RANDOM_NAME_PATH, 200, { name: ['晚风', '南栀', '星河'], img: '/media/avatar/10002.svg' });
  env.fake.envelope(ADD_USER_PATH, 200, null, '注册成功');
  picker = new MemoryImagePicker();
  imagePickerPort.set(picker);
  // Both permissions are granted, so picking goes straight on to the fake picker.
  jest.spyOn(PermissionManager, 'camera').mockResolvedValue(true);
  jest.spyOn(PermissionManager, 'photo').mockResolvedValue(true);
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its content, so the next test starts
  // with none; a controller already closed is not closed twice.
  for (const c of controllers.splice(0)) if (!c.isClosed) c.onClose();
  imagePickerPort.reset();
  env.dispose();
  jest.restoreAllMocks();
  // Catches a test that failed between switching to fake timers and switching back.
  jest.useRealTimers();
});

async function open(args: RegisterAvatarArgs): Promise<RegisterAvatarController> {
  const controller = new RegisterAvatarController(args, { navigator: () => env.main });
  controllers.push(controller);
  controller.onInit();
  // Waits for what `onInit` started, such as the random name, so a test begins with a settled
  // page.
  await settle(20);
  return controller;
}

function sentBody(): Record<string, unknown> {
  // Takes the first registration; if none was sent, reading its body throws and the test fails.
  const [request] = env.fake.requestsTo(ADD_USER_PATH);
  return request.body as Record<string, unknown>;
}

test('a male user starts with a random name and avatar; the refresh icon walks the list, then fetches anew', async () => {
  const c = await open(MALE);
  expect([c.nickName, c.avatarUrl, c.nickFromSystem, c.randomNames]).toEqual(['晚风', '/media/avatar/10002.svg', true, ['南栀', '星河']]);
  // The first name was taken on opening, leaving two. These two taps use them up, so the third
  // finds an empty list and has to fetch.
  c.refreshNickName();
  c.refreshNickName();
  expect([c.nickName, c.randomNames]).toEqual(['星河', []]);
  c.refreshNickName();
  await settle(20);
  // One fetch from opening the page, one from the third tap.
  expect(env.fake.requestsTo(RANDOM_NAME_PATH)).toHaveLength(2);
  // The avatar already set is kept; the box was emptied, so the new list's first name fills it.
  expect([c.nickName, c.avatarUrl]).toEqual(['晚风', '/media/avatar/10002.svg']);
  c.setNickName('自己起的');
  expect(c.nickFromSystem).toBe(false);
});

test.each([
  ['xiaomi', 0],
  ['HONOR', 1],
])('a female user on the %s flavour fetches random names %d times', async (flavour, fetches) => {
  // Replaces the handler from `beforeEach`, and must do so before `open` for `onInit` to meet this
  // flavour.
  env.host.app.setHandler('productFlavors', () => flavour);
  await open(FEMALE);
  expect(env.fake.requestsTo(RANDOM_NAME_PATH)).toHaveLength(fetches);
});

test('a female user registers without an avatar: the body, the token and the completion', async () => {
  // The three values set here are the opposite of what the end of the test expects, so the checks
  // cannot pass on defaults: the code must be gone, the account state '0' and the automatic login
  // off.
  await userDefUtil().putString(INVITE_CODE_KEY, 'AG42');
  DataCacheTool.accountStates = '1';
  sessionStore().update({ isAutoLogin: true });
  // Puts a page on the stack, so that a lone '/home' at the end proves the stack was replaced and
  // not added to.
  void env.main.pushNamed('/registerFirstPage');
  const c = await open(FEMALE);
  expect(c.invitationCode).toBe('AG42');
  c.setNickName('林一二三');
  await c.submit();
  await settle(20);

  const [request] = env.fake.requestsTo(ADD_USER_PATH);
  expect(request.headers['Authorization']).toBe('REG-TOKEN');
  // Compared as pairs because that also fixes the order of the fields, which comparing objects
  // would ignore. The typed 林一二三 goes out as 林***, whereas the album test's 晚风 is sent unchanged.
  expect(Object.entries(sentBody())).toEqual([
    ['birthday', '1999-01-02'],
    ['nickName', '林***'],
    ['shi', ''],
    ['sheng', '北京'],
    ['gender', '2'],
    ['device', expect.any(String)],
    ['touXiang', ''],
    ['InvitationCode', 'AG42'],
  ]);
  expect(DataCacheTool.accountStates).toBe('0');
  expect(userDefUtil().haveKey(INVITE_CODE_KEY)).toBe(false);
  expect(sessionStore().isAutoLogin).toBe(false);
  expect(env.fake.requestsTo('zo/api/user/getUserById')).toHaveLength(1);
  expect(env.routeNames()).toEqual(['/home']);
  const done = env.tracked.find((e) => e.event === 'COMPLETE_FIRST_CONFIG_DETAIL');
  // The avatar source reads SYSTEM here even though no avatar was sent; INPUT is what a chosen
  // photo gives.
  expect(done?.properties).toEqual({ nickSource: 'INPUT', avatarSource: 'SYSTEM', voiceTagStatus: 'NONE' });
});

test.each([
  [MALE, '', '请设置头像'],
  [FEMALE, '', '请输入昵称'],
])('submit refuses %o with nickname %j: %s', async (args, nick, toast) => {
  // Without this failure the male user would be given an avatar on opening and the first case
  // could not arise. He then lacks both avatar and nickname, and the avatar is what he is told
  // about; the female user may go without one.
  env.fake.envelope(RANDOM_NAME_PATH, 500, null, 'busy');
  const c = await open(args);
  c.setNickName(nick);
  await c.submit();
  expect(env.toasts).toContain(toast);
  expect(env.fake.requestsTo(ADD_USER_PATH)).toHaveLength(0);
});

test('a refused registration shows the backend message and stays', async () => {
  env.fake.envelope(ADD_USER_PATH, 5301, null, '昵称已被占用');
  const c = await open(FEMALE);
  c.setNickName('Mia');
  await c.submit();
  await settle(20);
  expect(env.toasts).toContain('昵称已被占用');
  // '/rootPage' is where the environment starts, so nothing was opened or closed.
  expect(env.routeNames()).toEqual(['/rootPage']);
  expect(DataCacheTool.accountStates).not.toBe('1');
});

test.each([
  ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), ['网络异常']],
  ['an answer that is no envelope', () => ({ status: 502, body: 'bad gateway' }), ['网络异常']],
])('%s on "注册" says so, and the page stays to try again', async (_case, reply, toasts) => {
  const c = await open(FEMALE);
  // Registered after `open`, replacing the success answer; the same path is switched back below
  // for the second attempt.
  env.fake.on(ADD_USER_PATH, reply as never);
  c.setNickName('Mia');
  await c.submit();
  await settle(20);
  // Compares the whole list, so one failure must give exactly one toast.
  expect(env.toasts).toEqual(toasts);
  expect(env.routeNames()).toEqual(['/rootPage']);
  env.fake.envelope(ADD_USER_PATH, 200, null, '注册成功');
  // The same controller submits again, which shows that a failed attempt leaves nothing behind
  // that blocks the next.
  await c.submit();
  await settle(20);
  expect(env.routeNames()).toEqual(['/home']);
});

describe('a photo of the user', () => {
  let storage: MemoryObjectStorage;
  let files: MemoryFiles;
  beforeEach(async () => {
    // Runs after the outer `beforeEach`, so the login environment exists when the storage
    // credentials are registered on it.
    files = new MemoryFiles();
    filesPort.set(files);
    await files.mkdir('/tmp');
    await files.writeBytes('/tmp/me.JPG', fakePicture({ width: 800, height: 600 }, 64));
    // Smaller than the 200 pixels an avatar needs.
    await files.writeBytes('/tmp/cam.png', fakePicture({ width: 120, height: 120 }, 64));
    imageCompressPort.set(new MemoryImageCompress());
    overrideBuildConfig({ ossBucket: 'bkt', ossEndpoint: 'oss-cn-test.aliyuncs.com' });
    // The expiry lies far ahead, so the credentials count as current whenever the tests run.
    env.fake.envelope('zo/api/OSS/getSts', 200, { accessKey: 'AK', accessSecret: 'SK', securityToken: 'TOK', expire: '2999-01-01T00:00:00Z' });
    storage = new MemoryObjectStorage();
    objectStoragePort.set(storage);
  });
  afterEach(() => {
    filesPort.reset();
    imageCompressPort.reset();
    objectStoragePort.reset();
  });

  test('an album picture is compressed, uploaded and sent without its leading slash', async () => {
    const c = await open(MALE);
    // Switched on only after `open` and off before `submit`, so the fake clock covers just the
    // picking; advancing it by 180 ms lets that finish without a real wait.
    jest.useFakeTimers();
    // The video comes first on purpose: the picture must be chosen although it is second.
    picker.album = [
      { path: '/tmp/clip.mp4', fileName: 'clip.mp4', kind: 'video' },
      { path: '/tmp/me.JPG', fileName: 'me.JPG', kind: 'image' },
    ];
    const picking = c.pickFromAlbum();
    await settle();
    jest.advanceTimersByTime(180);
    await picking;
    jest.useRealTimers();
    // The photo takes the place of the random avatar, whose address is emptied.
    expect([c.localPhoto, c.avatarUrl]).toEqual(['/tmp/me.JPG', '']);
    // The photo stays when the avatar is tapped.
    c.tapAvatar();
    expect(c.localPhoto).toBe('/tmp/me.JPG');
    await c.submit();
    await settle(20);
    const keys = [...storage.objects.keys()];
    // Year, month and day without padding, then 32 and 16 hex digits. The pattern is anchored at
    // `app`, so a leading slash would fail, and the ending is .png although the picked file was a
    // .JPG.
    expect(keys).toEqual([expect.stringMatching(/^app\/\d{4}\/\d{1,2}\/\d{1,2}\/[0-9a-f]{32}_[0-9a-f]{16}\.png$/)]);
    expect(sentBody().touXiang).toBe(keys[0]);
    expect(sentBody().nickName).toBe('晚风');
    const done = env.tracked.find((e) => e.event === 'COMPLETE_FIRST_CONFIG_DETAIL');
    expect(done?.properties).toMatchObject({ nickSource: 'SYSTEM', avatarSource: 'INPUT' });
  });

  // One controller goes through all the steps with the same photo path; between attempts only the
  // file or the storage changes, so each refusal has a single cause.
  test('no registration goes out without the chosen photo: too small, refused or unreadable, each says why; a good one goes', async () => {
    picker.photo = { path: '/tmp/cam.png', fileName: 'cam.png', kind: 'image' };
    const c = await open(FEMALE);
    await c.takePhoto();
    expect(picker.calls).toEqual(['camera:100']);
    c.setNickName('Mia');
    await c.submit();
    await settle(20);
    expect(env.toasts).toEqual(['图片尺寸过小，请更换别的图片']);
    expect(env.fake.requestsTo(ADD_USER_PATH)).toHaveLength(0);

    // Now large enough, so the upload is reached and the storage's 500 is what stops it.
    await files.writeBytes('/tmp/cam.png', fakePicture({ width: 400, height: 400 }, 64));
    storage.forcedStatus = 500;
    await c.submit();
    await settle(20);
    expect(env.toasts).toContain(AVATAR_UPLOAD_FAILED_TOAST);
    expect(env.fake.requestsTo(ADD_USER_PATH)).toHaveLength(0);

    // The photo's file is gone by now (a cleared cache).
    await files.delete('/tmp/cam.png');
    // The storage works again, which leaves the missing file as the only reason to refuse.
    storage.forcedStatus = null;
    await c.submit();
    await settle(20);
    expect(env.toasts).toContain(AVATAR_UNREADABLE_TOAST);
    expect(env.fake.requestsTo(ADD_USER_PATH)).toHaveLength(0);

    await files.writeBytes('/tmp/cam.png', fakePicture({ width: 400, height: 400 }, 64));
    await c.submit();
    await settle(20);
    expect(sentBody().touXiang).toBe([...storage.objects.keys()][0]);
    // The choice outlives the three refusals, so the user need not take the photo again.
    expect(c.localPhoto).toBe('/tmp/cam.png');
  });

  test('a picking error shows "资源选择出错" and keeps the avatar', async () => {
    const c = await open(MALE);
    // Set after opening, so the random avatar is already there to be kept.
    picker.failure = new Error('denied by the browser');
    await c.pickFromAlbum();
    expect(env.toasts).toContain('资源选择出错');
    expect(c.avatarUrl).toBe('/media/avatar/10002.svg');
  });
});

test('a failing record fetch after a successful registration still opens the root page', async () => {
  // Spied on the prototype, so it applies whichever instance the controller uses. The backend has
  // accepted the registration by the time this fails, so the user is let in without the record.
  jest.spyOn(UserInfoManager.prototype, 'getUserInfo').mockRejectedValue(new TypeError('bad record'));
  const c = await open(FEMALE);
  c.setNickName('Mia');
  await c.submit();
  await settle(20);
  expect(env.routeNames()).toEqual(['/home']);
});

test('a token refused meanwhile keeps the app where the refusal sent it', async () => {
  // What a 4001 answer does to the stored login.
  jest.spyOn(UserInfoManager.prototype, 'getUserInfo').mockImplementation(async () => {
    // Here too no record comes back, but the stored login is emptied as well; that is the
    // difference from the test above, and '/home' must not be opened.
    await DataCacheTool.clean();
    return null;
  });
  const c = await open(FEMALE);
  c.setNickName('Mia');
  await c.submit();
  await settle(20);
  expect(env.routeNames()).toEqual(['/rootPage']);
});
