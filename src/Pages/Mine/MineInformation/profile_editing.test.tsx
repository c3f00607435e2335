/*
 * Exercises the editing side of a user's own profile: the personal-information form with its data
 * export, the nickname page, the photo wall and the head image. Most tests drive a controller
 * directly: a login record goes into DataCacheTool, the controller loads it, a fake backend
 * answers by path, and the test then checks the request bodies, the toasts and whether the leave
 * callback ran. The export and some nickname tests mount the real page in a navigator instead and
 * press its controls. Answers, stubs and the stored record must be in place before the step that
 * reads them, since controllers take their state from the cache on loadUserInfo.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { UiUtil } from '@/Utils/ui_util';
import { mountNavigators, settle as settleRoutes, type MountedNavigators } from '@/test_support/dialog_harness';
import { settle, setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';
import { imagePickerPort } from '@/platform/image_picker';
import { MemoryImagePicker } from '@/platform/image_picker/memory';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { put, remove as removeFromRegistry } from '@/Utils/registry';
import { GetVipDialog } from '../Vip/get_vip_dialog';
import * as compress from '@/Utils/image_compress';
import { Utils } from '@/Utils/utils';
import { removeLeadingSlash, storageBaseAddress } from './head_image_reference';
import { ModifyNickNamePage, NICK_DIGITS_HINT } from './modify_nick_name_page';
import { headImageObjectName, isHeadImageExtension, ModifyHeadImageController, REVIEW_TOAST } from './modify_head_image_controller';
import { cutNickName, ModifyNickNameController } from './modify_nick_name_controller';
import { getAge, getConstellation, ModifyPersonalInformationController, saveProblem } from './modify_personal_information_controller';
import { ModifyPersonalInformationPage } from './modify_personal_information_page';
import { markNewUploads, movedOrder, PersonPhotoLibController, wallObjectName } from './person_photo_lib_controller';
import { PersonPhotoLibItemModel, UploadMediaModel } from '@/Model/person_photo_lib_item_model';

/**
 * The callback fills this in during test set-up, so it is still undefined while the describe
 * blocks and their tables are being built. Read it only inside a test, a hook or a function called
 * from one.
 */
let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

/**
 * Gives the bodies sent to the path so far in this test, oldest first. A second check after
 * another request must therefore list the earlier bodies too.
 */
const bodies = (path: string) => env.fake.requestsTo(path).map((r) => r.body);
/**
 * Type 0 is a picture with a png address; type 1 gets an mp4 one. The id is also the file name, so
 * expected addresses can be read off the ids.
 */
const wallItem = (id: number, type = 0) => PersonPhotoLibItemModel.fromJson({ id, url: `https://cdn.test/${id}.${type === 0 ? 'png' : 'mp4'}`, type, status: 1 });

// The save test registers a manager of its own. Taking the entry out before each test keeps one
// test's spied manager from being found by the next.
beforeEach(() => removeFromRegistry(UserInfoManager));

describe('personal-information form', () => {
  // Months count from 0 here, so this is noon on 15 June 2024. Someone born on 2000-06-15 is 24 at
  // that moment, and someone born a day later is still 23.
  const at = new Date(2024, 5, 15, 12);
  test.each([
    ['the birthday itself counts the new year', '2000-06-15', '24'],
    ['the day before does not', '2000-06-16', '23'],
    ['a time after the date is left aside', '2000-06-15 08:00:00', '24'],
    ['a date after today', '2030-01-01', '出生日期不正確'],
    ['no date', '', ''],
  ])('age: %s', (_name, birthday, age) => expect(getAge(birthday, at)).toBe(age));

  // The rows sit on the edges between signs: 20 April is still 白羊座 and 21 April is already 金牛座.
  // 摩羯座 appears for both December and January because it spans the turn of the year.
  test.each([
    ['2000-04-20', '白羊座'],
    ['2000-04-21', '金牛座'],
    ['2000-01-20', '摩羯座'],
    ['2000-01-21', '水瓶座'],
    ['2000-08-24', '处女座'],
    ['2000-12-22', '摩羯座'],
  ])('%s is %s', (birthday, sign) => expect(getConstellation(birthday)).toBe(sign));

  // Passes the save check as it stands. Each row below overrides only the fields it names, so the
  // expected toast comes from that change alone.
  const form = { accountState: '0', nickName: 'abc', headImg: 'h.png', birthday: '2000-01-01', place: '浙江 杭州' };
  // Rows with two faults pin the order of the checks: the account state comes before the
  // nickname's length, and the head image before an empty nickname. A place made only of a space
  // counts as none, and null means the form may be saved.
  test.each([
    ['a frozen account before a long nickname', { accountState: '1', nickName: '一二三四五六七八九十一' }, '账号已冻结'],
    ['a banned account', { accountState: '2' }, '账号已封禁'],
    ['eleven characters', { nickName: 'abcdefghijk' }, '昵称不可以超过10个字'],
    ['ten characters', { nickName: 'abcdefghij' }, null],
    ['no head image before no nickname', { headImg: '', nickName: '' }, '请选择头像'],
    ['no place', { place: ' ' }, '请选择所在地'],
  ])('save check: %s', (_name, change, toast) => expect(saveProblem({ ...form, ...change })).toBe(toast));

  // Stores a complete login record, with the caller's fields laid over it, before loading the
  // controller. The returned mock stands for closing the page, so its call count tells whether a
  // save ended the form.
  function formWith(record: Record<string, unknown>) {
    // The head image is stored with the full storage address, which lets the save test prove that
    // only the part after it is sent.
    DataCacheTool.saveLoginCertificate({ id: 7, gender: 1, nickName: 'a1b2c3', touXiang: `${storageBaseAddress()}app/head.png`, birthday: '2000-01-01', sheng: '浙江', shi: '杭州', ...record });
    const closed = jest.fn();
    const c = new ModifyPersonalInformationController(closed);
    c.loadUserInfo();
    return { c, closed };
  }

  test('a saved form sends the masked nickname and the head image without the storage address, closes and refreshes the registered manager', async () => {
    env.fake.envelope('zo/api/user/addUser', 200, null);
    // Registered before the save because the controller looks the manager up in the registry. The
    // spy keeps the refresh from turning into a request of its own.
    const manager = put(new UserInfoManager());
    const refresh = jest.spyOn(manager, 'getUserInfo').mockResolvedValue(null);
    const { c, closed } = formWith({});
    await c._saveUserInfo();
    // Each digit of a1b2c3 is replaced by one asterisk, so the length stays six. The stored gender
    // 1 goes out as text, and the single place string is split back into province and city.
    expect(bodies('zo/api/user/addUser')).toEqual([{ birthday: '2000-01-01', nickName: 'a*b*c*', shi: '杭州', sheng: '浙江', gender: '1', device: '', touXiang: 'app/head.png' }]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith({ forceRefresh: true });
  });

  test('a refused save shows the message and keeps the form', async () => {
    env.fake.envelope('zo/api/user/addUser', 400, null, '地址无效');
    const { c, closed } = formWith({});
    await c._saveUserInfo();
    expect([env.toasts.at(-1), closed.mock.calls.length]).toEqual(['地址无效', 0]);
  });

  // loadUserInfo must overwrite unsaved picks and reset the comparison behind hasChanges;
  // otherwise the form would report changes against a record it has just shown.
  test('a place picked and then the stored record read again comes back as stored', () => {
    const { c } = formWith({});
    c.setPlace('北京 北京');
    expect(c.hasChanges).toBe(true);
    c.loadUserInfo();
    expect([c.place, c.hasChanges]).toEqual(['浙江 杭州', false]);
  });

  describe('export', () => {
    let nav: MountedNavigators;
    beforeAll(() => preloadPagesForTest());
    beforeEach(() => {
      installShellForTest();
      // These three stay real so that asynchronous work can move on by itself, while timeouts wait
      // until a test advances them.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
      DataCacheTool.saveLoginCertificate({ id: 7, gender: 2, nickName: 'me', touXiang: 'h.png', birthday: '2000-01-01' });
      // Answered before the page mounts, so that loading the wall finds an empty list instead of
      // an unprepared path.
      env.fake.envelope('/zo/user/imgWall/queryImageList', 200, []);
      nav = mountNavigators();
      act(() => void nav.main.push({ name: '', kind: 'page', render: (route) => <ModifyPersonalInformationPage route={route} /> }));
      settleRoutes();
    });
    afterEach(() => nav.unmount());

    // Runs the whole dialog: open it, type the address, submit, then answer the confirmation that
    // submitting brings up. Pressing submit alone sends nothing, so callers choose the outcome
    // through the last button. The settling between the steps is needed because the confirmation
    // only exists once the previous press has been worked through.
    async function exportTo(email: string, confirm: '确认' | '取消') {
      fireEvent.press(screen.getByTestId('info.export'));
      settleRoutes();
      fireEvent.changeText(screen.getByTestId('exportDialog.email'), email);
      fireEvent.press(screen.getByTestId('exportDialog.submit'));
      await act(async () => settle());
      settleRoutes();
      fireEvent.press(screen.getByText(confirm));
      await act(async () => settle());
      settleRoutes();
    }

    test('the address is confirmed first; declining sends nothing', async () => {
      await exportTo('me.x@mail.example.com', '取消');
      expect(env.fake.requestsTo('zo/yinsi/sendUserInfo')).toHaveLength(0);
      // Declining goes back to the export dialog rather than closing it, so the typed address can
      // still be corrected.
      expect(screen.getByTestId('exportDialog')).toBeTruthy();
    });

    // The answers are wrapped in functions because the table is built before env exists; each one
    // is installed by serve() once its test runs. The last column says whether the dialog is still
    // open afterwards.
    test.each([
      ['taken', () => env.fake.envelope('zo/yinsi/sendUserInfo', 200, null), ['导出成功'], false],
      ['refused', () => env.fake.envelope('zo/yinsi/sendUserInfo', 400, null, '邮箱格式不正确'), ['邮箱格式不正确'], true],
      ['lost in transport', () =>
        env.fake.on('zo/yinsi/sendUserInfo', () => {
          // A rejected fetch carries no backend message, so this row expects the general failure
          // toast, whereas the refused row expects the backend's own words.
          throw new TypeError('Failed to fetch');
        }), ['导出失败'], true],
    ])('an export %s: reported done only on success', async (_name, serve, toasts, stays) => {
      serve();
      await exportTo('me.x@mail.example.com', '确认');
      // Exactly one request goes out in all three cases, so a failed export is not repeated by
      // itself. The address travels in the query, not in the body.
      expect(env.fake.requestsTo('zo/yinsi/sendUserInfo').map((r) => r.query.email)).toEqual(['me.x@mail.example.com']);
      for (const t of toasts) expect(env.toasts).toContain(t);
      if (stays) expect(env.toasts).not.toContain('导出成功');
      // The query form returns null when nothing is found, where getByTestId would throw, so one
      // line covers both the open and the closed dialog.
      expect(screen.queryByTestId('exportDialog') !== null).toBe(stays);
    });

    test('the button stays off for an address without a dotted domain', async () => {
      fireEvent.press(screen.getByTestId('info.export'));
      settleRoutes();
      fireEvent.changeText(screen.getByTestId('exportDialog.email'), 'me@mail');
      expect(screen.getByTestId('exportDialog.submit').props.accessibilityState).toEqual({ disabled: true });
      fireEvent.changeText(screen.getByTestId('exportDialog.email'), 'me.x@mail.example.com');
      expect(screen.getByTestId('exportDialog.submit').props.accessibilityState).toEqual({ disabled: false });
    });
  });
});

describe('nickname', () => {
  test.each([
    ['ten characters', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['the first ten of eleven', 'abcdefghijk', 'abcdefghij'],
  ])('the field keeps %s', (_name, typed, kept) => expect(cutNickName(typed)).toBe(kept));

  // Membership is spread over three stored fields, and they are set together here so that the
  // record never contradicts itself. The leave mock records whether the page asked to close.
  function nickPage(member: boolean) {
    DataCacheTool.saveLoginCertificate({ id: 7, nickName: 'me', vipClass: member ? '1' : '0', vip: member ? 1 : 0, vipPast: member ? '2099-01-01 00:00:00' : '0' });
    const leave = jest.fn();
    const c = new ModifyNickNameController(leave);
    c.loadUserInfo();
    return { c, leave };
  }

  test('a saved nickname is masked like the form, told to be under review, and the page leaves a second later', async () => {
    // The page waits a second before leaving; with a fake clock the test can look at the moment
    // just before that without a real delay.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    env.fake.envelope('zo/api/user/saveNick', 200, null);
    env.fake.envelope('zo/api/user/getUserById', 200, { id: 7, nickName: '***x' });
    const { c, leave } = nickPage(false);
    // Three kinds of digit in one name: a Chinese numeral, a plain one and a circled one. Each
    // becomes an asterisk and the letter stays, which gives ***x.
    c.setNickName('壹2③x');
    // Not awaited yet, because the promise also covers the one-second wait. Awaiting it here would
    // hang, since nothing would advance the fake clock.
    const saving = c.modifyNickName();
    await act(async () => settle());
    expect(bodies('zo/api/user/saveNick')).toEqual([{ nickName: '***x' }]);
    expect(env.toasts).toContain(REVIEW_TOAST);
    expect(leave).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await saving;
    });
    expect(leave).toHaveBeenCalledTimes(1);
  });

  // The hint starts at the third digit: 阿杰12 shows none and 阿杰123 does. It speaks to the user
  // while typing, before anything is sent.
  test('a nickname with three digits says on the page why they will show as "*"', async () => {
    installShellForTest();
    DataCacheTool.saveLoginCertificate({ id: 7, nickName: 'me', vipClass: '0', vip: 0, vipPast: '0' });
    const nav = mountNavigators();
    act(() => void nav.main.push({ name: '', kind: 'page', render: (route) => <ModifyNickNamePage route={route} /> }));
    settleRoutes();
    expect(screen.queryByTestId('nickName.maskHint')).toBeNull();
    fireEvent.changeText(screen.getByTestId('nickName.input'), '阿杰12');
    expect(screen.queryByTestId('nickName.maskHint')).toBeNull();
    fireEvent.changeText(screen.getByTestId('nickName.input'), '阿杰123');
    expect(screen.getByTestId('nickName.maskHint')).toHaveTextContent(NICK_DIGITS_HINT);
    nav.unmount();
  });

  test.each([false, true])('each colour is a square that stands out from the page, its name on it (dark theme: %s)', async (dark) => {
    // Replaces the getter before the page is mounted, so its first render already uses the theme
    // under test.
    jest.spyOn(UiUtil, 'isNightMode', 'get').mockReturnValue(dark);
    installShellForTest();
    const gradient = (a: string, b: string) => JSON.stringify({ colorConfigs: [{ colorHex: a, switchPoint: 0 }, { colorHex: b, switchPoint: 1 }], gradientAngle: 0 });
    env.fake.envelope('zo/api/customStyle/queryListByType', 200, [
      { cateName: '昵称颜色', key: '6', list: [{ id: 601, type: 6, name: '霓虹', price: 0, vipFree: 0, exType: gradient('#FF4FA3', '#7C4DFF') }, { id: 602, type: 6, name: '晚霞', price: 0, vipFree: 0, exType: gradient('#FF9A3C', '#FF3C6E') }] },
    ]);
    env.fake.envelope('zo/api/user/postCheckUserInfo', 200, { nickName: '3' });
    DataCacheTool.saveLoginCertificate({ id: 7, nickName: 'me', vipClass: '1', vip: 1, vipPast: '2099-01-01 00:00:00' });
    const nav = mountNavigators();
    act(() => void nav.main.push({ name: '', kind: 'page', render: (route) => <ModifyNickNamePage route={route} /> }));
    settleRoutes();
    await act(async () => {
      await settle(20);
    });
    // The page's own background is read from the rendered tree instead of being written here as a
    // constant, so the comparison holds in both themes.
    const ground = StyleSheet.flatten((screen.getByTestId('page.modifyNickName').children[0] as ReactTestInstance).props.style).backgroundColor;
    for (const [id, name] of [
      [601, '霓虹'],
      [602, '晚霞'],
    ] as const) {
      const cell = screen.getByTestId(`nickName.colour.${id}`);
      const style = StyleSheet.flatten(cell.props.style);
      // Equal width and height make the square. A cell with the same colour as the page would be
      // invisible, which is why the two backgrounds must differ.
      expect([style.width === style.height, style.backgroundColor !== ground]).toEqual([true, true]);
      expect(within(cell).getByText(name)).toBeTruthy();
    }
    nav.unmount();
  });

  test('a refused nickname keeps the page', async () => {
    env.fake.envelope('zo/api/user/saveNick', 400, null, '本月修改次数已用完');
    const { c, leave } = nickPage(false);
    await c.modifyNickName();
    expect([env.toasts.at(-1), leave.mock.calls.length]).toEqual(['本月修改次数已用完', 0]);
  });

  // Puts two colours straight into the controller without loading a list: 601 at index 0 is worn,
  // 602 at index 1 is not. The tap methods take these indexes, not the ids.
  function withColours(c: ModifyNickNameController) {
    c.colours.push(...[601, 602].map((id) => Object.assign(Object.create(null), { id, name: `c${id}`, wear: id === 601 })));
  }

  test('a colour is a member’s: others are offered the membership; a member wears it, a double tap on the worn one takes it off', async () => {
    const offer = jest.spyOn(GetVipDialog, 'show').mockResolvedValue(undefined as never);
    // After the offer closes the record is read again, and here it still describes a non-member,
    // so isVip must remain false.
    env.fake.envelope('zo/api/user/getUserById', 200, { id: 7, nickName: 'me', vipClass: '0', vip: 0, vipPast: '0' });
    const plain = nickPage(false).c;
    withColours(plain);
    await plain.tapColour(1);
    expect([env.toasts.at(-1), offer.mock.calls.length, bodies('zo/api/customStyle/buyStyle'), plain.isVip]).toEqual(['您当前暂不可享受该权益～', 1, [], false]);

    env.fake.envelope('zo/api/customStyle/buyStyle', 200, null);
    env.fake.envelope('zo/api/user/getUserById', 200, { id: 7 });
    const member = nickPage(true).c;
    withColours(member);
    await member.tapColour(1);
    expect(member.colours.map((i) => i.wear)).toEqual([false, true]);
    // Index 0 lost its mark when 602 was put on, so a double tap there changes nothing and the
    // list of sent bodies stays at one entry.
    await member.cancelWearGradientText(0);
    expect(bodies('zo/api/customStyle/buyStyle')).toEqual([{ id: 602, type: 6 }]);
    await member.cancelWearGradientText(1);
    // Taking a colour off uses the same path as wearing one, with id -1 in place of a colour's id.
    expect(bodies('zo/api/customStyle/buyStyle')).toEqual([{ id: 602, type: 6 }, { id: -1, type: 6 }]);
    expect(member.colours.map((i) => i.wear)).toEqual([false, false]);
  });

  test('a membership bought in the offered sheet counts at once: the record is read again, and the next tap wears the colour', async () => {
    const buyer = nickPage(false).c;
    withColours(buyer);
    // The sheet ends with the membership paid: the backend's record says so before the stored one does.
    jest.spyOn(GetVipDialog, 'show').mockImplementation(async () => {
      env.fake.envelope('zo/api/user/getUserById', 200, { id: 7, nickName: 'me', vipClass: '1', vip: 1, vipPast: '2099-01-01 00:00:00' });
      return undefined as never;
    });
    // The first tap only opens the offer and reads the record afterwards; it does not go on to
    // wear the colour. The answer for buyStyle is therefore prepared just before the second tap.
    await buyer.tapColour(1);
    expect(buyer.isVip).toBe(true);
    env.fake.envelope('zo/api/customStyle/buyStyle', 200, null);
    await buyer.tapColour(1);
    expect(buyer.colours.map((i) => i.wear)).toEqual([false, true]);
  });
});

describe('photo wall', () => {
  // Both calls get the same file name and the same millisecond, so only the part in the middle can
  // tell them apart. Without it two files picked together could overwrite each other in storage.
  test('object names taken in one millisecond differ and keep the time and the file name', () => {
    const [a, b] = [wallObjectName('p.jpg', 1700000000123), wallObjectName('p.jpg', 1700000000123)];
    expect(a).not.toBe(b);
    expect(a).toMatch(/^1700000000123_\w+_p\.jpg$/);
  });

  // A function, because markNewUploads writes syType into the models it is given and each row
  // needs fresh ones. The null entry checks that a gap in the results is skipped.
  const uploads = () => [new UploadMediaModel('a.png', 0), new UploadMediaModel('b.mp4', 1), null, new UploadMediaModel('c.png', 0)];
  // Columns are the mode, the position and the resulting marks. Mode 0 marks the entries of type 0
  // and ignores the video; mode 1 marks only the entry at the position, so position 1 picks b.mp4.
  test.each([
    ['no publishing', -1, -1, [0, 0, 0]],
    ['the new pictures', 0, -1, [1, 0, 1]],
    ['the chosen video', 1, 1, [0, 1, 0]],
  ] as const)('%s marked to sync', (_name, mode, position, marks) => {
    const results = uploads();
    markNewUploads(results, mode, position);
    expect(results.filter((r) => r !== null).map((r) => r!.syType)).toEqual(marks);
  });

  // Positions count from 1. Moving 1 to 3 takes a out and puts it last, giving b, c, a; with three
  // items, positions 0 and 4 lie outside the range and leave the order as it was.
  test.each([
    [1, 3, ['b', 'c', 'a']],
    [3, 1, ['c', 'a', 'b']],
    [0, 2, ['a', 'b', 'c']],
    [2, 4, ['a', 'b', 'c']],
  ])('moving position %p to %p', (from, to, order) => expect(movedOrder(['a', 'b', 'c'], from, to)).toEqual(order));

  const wall = (items: PersonPhotoLibItemModel[]) => new PersonPhotoLibController(items, { askSync: async () => PersonPhotoLibController.noSync() });

  // The same new order is sent in both rows, but the wall ends up with it only when the backend
  // accepts. After a refusal it must show 1, 2, 3 again, or it would disagree with what is stored.
  test.each([
    ['taken', 200, [2, 1, 3]],
    ['refused', 400, [1, 2, 3]],
  ])('a reorder %s: the wall keeps the order the backend holds', async (_name, status, order) => {
    env.fake.envelope('/zo/user/imgWall/updateOrder', status, null);
    const c = wall([wallItem(1), wallItem(2), wallItem(3)]);
    await c.moveTo(2, 1);
    expect(bodies('/zo/user/imgWall/updateOrder')).toEqual([{ ids: [2, 1, 3] }]);
    expect(c.items.map((i) => i.id)).toEqual(order);
  });

  const picked = (kind: 'image' | 'video', ...names: string[]) => names.map((n) => ({ kind, path: `/tmp/${n}`, fileName: n }) as never);
  // The sync position counts within the newly picked files: position 1 marks w.mp4 and leaves
  // v.mp4 unmarked. In picture mode both new pictures are marked and no position is needed.
  test.each([
    ['the chosen one of two videos', picked('video', 'v.mp4', 'w.mp4'), { mode: 1, position: 1 } as const, [{ url: '/app/v.mp4', type: 1, syType: 0, id: null }, { url: '/app/w.mp4', type: 1, syType: 1, id: null }]],
    ['the new pictures', picked('image', 'p.png', 'q.png'), { mode: 0, position: -1 } as const, [{ url: '/app/p.png', type: 0, syType: 1, id: null }, { url: '/app/q.png', type: 0, syType: 1, id: null }]],
  ])('new uploads go up beside the kept pictures, and only they are marked to sync: %s', async (_name, album, sync, uploaded) => {
    const picker = new MemoryImagePicker();
    picker.album = album;
    imagePickerPort.set(picker);
    // Returns an address built from the last part of the local path and leaves out the generated
    // object name, which differs from run to run and could not be compared.
    jest.spyOn(NetworkUtils, 'uploadFileWithPath').mockImplementation(async (path) => `/app/${path.split('/').pop()}`);
    jest.spyOn(NetworkUtils, 'detectOssMediaType').mockResolvedValue('image');
    jest.spyOn(compress, 'imgCompressToTargetPath').mockImplementation(async (path) => path);
    jest.spyOn(Utils, 'getVideoDuration').mockResolvedValue(5000);
    env.fake.envelope('/zo/user/imgWall/uploadV2', 200, null);
    env.fake.envelope('/zo/user/imgWall/queryImageList', 200, []);
    const c = new PersonPhotoLibController([wallItem(1), wallItem(2)], { askSync: async () => sync });
    await c.uploadImageAction();
    // The wall holds nine items and two are already there, so the picker is asked for at most 9 −
    // 2 = 7.
    expect(picker.calls).toEqual(['album:7:false']);
    // The whole wall is submitted, not just the additions: kept pictures come first with their ids
    // and no sync mark, new ones follow with a null id.
    expect(bodies('/zo/user/imgWall/uploadV2')).toEqual([
      {
        imgs: [{ url: 'https://cdn.test/1.png', type: 0, syType: 0, id: 1 }, { url: 'https://cdn.test/2.png', type: 0, syType: 0, id: 2 }, ...uploaded],
      },
    ]);
    expect(env.toasts).toContain('照片已提交，正在审核中');
  });

  test('a full wall picks nothing; a delete sends the chosen ids and drops them', async () => {
    const picker = new MemoryImagePicker();
    imagePickerPort.set(picker);
    const full = wall(Array.from({ length: 9 }, (_, i) => wallItem(i + 1)));
    await full.uploadImageAction();
    expect([picker.calls, env.toasts.at(-1)]).toEqual([[], '最多可上传9张照片']);

    env.fake.envelope('/zo/user/imgWall/deleteByIds', 200, null);
    const c = wall([wallItem(1), wallItem(2, 1), wallItem(3)]);
    // With nothing selected only the toast appears. The later check finds a single request, which
    // proves that this call sent none.
    await c.deleteSelected();
    expect(env.toasts.at(-1)).toBe('请选择要删除的内容');
    c.toggleSelected(c.items[1]);
    await c.deleteSelected();
    expect(bodies('/zo/user/imgWall/deleteByIds')).toEqual([{ ids: [2] }]);
    expect(c.items.map((i) => i.id)).toEqual([1, 3]);
  });
});

describe('head image', () => {
  // The ending follows the re-encoded file when there is one, since that is what gets uploaded:
  // scan.bmp encoded to scan.png is stored as png. Otherwise it follows the picked name in lower
  // case, with png as the fallback.
  test.each([
    ['a GIF stays a GIF', 'Anim.GIF', '1700000000123.gif', undefined],
    ['a JPEG keeps its own spelling', 'cam/photo.jpeg', '1700000000123.jpeg', undefined],
    ['a name without an extension is a PNG', 'picture', '1700000000123.png', undefined],
    ['a picture re-encoded to PNG is a PNG', 'scan.bmp', '1700000000123.png', '/cache/compressed/scan.png'],
    ['a picture re-encoded to JPEG is a JPEG', 'shot.webp', '1700000000123.jpg', '/cache/compressed/shot.jpg'],
  ])('%s in storage', (_name, file, object, encoded) => expect(headImageObjectName(file, 1700000000123, encoded)).toBe(object));

  test.each([
    ['a.webp', true],
    ['a.HEIC', false],
    ['a', false],
  ])('%s is a head image the backend takes: %p', (file, ok) => expect(isHeadImageExtension(file)).toBe(ok));

  // Just one slash is taken off the front, so //7/h.png keeps its second one. An address on
  // another host passes through unchanged.
  test.each([
    ['the storage address and then one slash go', `${storageBaseAddress()}7/app/h.png`, '7/app/h.png'],
    ['one leading slash goes', '//7/h.png', '/7/h.png'],
    ['another host stays', 'https://elsewhere.test/h.png', 'https://elsewhere.test/h.png'],
  ])('a reference sent: %s', (_name, reference, sent) => expect(removeLeadingSlash(reference)).toBe(sent));

  // Passing a callback switches the page from saving the picture itself to handing it back to the
  // caller. The other argument sets the membership fields together, as for the nickname page.
  function headPage(member: boolean, callback?: (reference: string, path: string) => void) {
    DataCacheTool.saveLoginCertificate({ id: 7, touXiang: 'old.png', vipClass: member ? '1' : '0', vip: member ? 1 : 0, vipPast: member ? '2099-01-01 00:00:00' : '0' });
    const leave = jest.fn();
    const c = new ModifyHeadImageController({ leave, callback });
    c.loadUserInfo();
    return { c, leave };
  }
  const picked = (fileName: string) => [{ kind: 'image', path: `/album/${fileName}`, fileName } as never];

  // The compression stub adds .small to the path, which lets a test see whether the compressed
  // copy or the original was used.
  beforeEach(() => {
    jest.spyOn(compress, 'imgCompressToTargetPath').mockImplementation(async (path: string) => `${path}.small`);
    jest.spyOn(Utils, 'isGif').mockImplementation(async (path: string) => path.toLowerCase().endsWith('.gif'));
  });

  test('a moving picture is a member’s: others are told and nothing goes up; a member’s goes up as a GIF', async () => {
    const upload = jest.spyOn(NetworkUtils, 'uploadFileWithPath').mockResolvedValue('/7/app/anim.gif');
    await headPage(false).c.localPicDataEvent(picked('anim.gif'));
    expect([upload.mock.calls.length, env.toasts.at(-1)]).toEqual([0, '动态头像是会员专属权益，非会员暂无法使用～']);
    const { c } = headPage(true);
    await c.localPicDataEvent(picked('anim.gif'));
    // The compressed copy is uploaded, yet the object name still ends in gif because it follows
    // the picked file. pickedPath keeps the original path.
    expect(upload.mock.calls[0]).toEqual(['/album/anim.gif.small', expect.stringMatching(/^\d+\.gif$/)]);
    expect([c.headImgReference, c.pickedPath]).toEqual(['/7/app/anim.gif', '/album/anim.gif']);
  });

  test('the save form sends the uploaded picture; the callback form hands it back and saves nothing', async () => {
    jest.spyOn(NetworkUtils, 'uploadFileWithPath').mockResolvedValue('/7/app/h.png');
    env.fake.envelope('zo/api/user/saveHeadImg', 400, null, '本月修改次数已用完');
    const save = headPage(false);
    await save.c.localPicDataEvent(picked('h.png'));
    await save.c.modifyHeadImg();
    // The upload returned /7/app/h.png, but the request carries it without the leading slash. The
    // callback form below receives the reference with the slash, as uploaded.
    expect(bodies('zo/api/user/saveHeadImg')).toEqual([{ touXiang: '7/app/h.png' }]);
    expect([env.toasts.at(-1), save.leave.mock.calls.length]).toEqual(['本月修改次数已用完', 0]);

    const handed = jest.fn();
    const form = headPage(false, handed);
    await form.c.localPicDataEvent(picked('h.png'));
    form.c.confirm();
    // The one saveHeadImg request counted here is the one from the save form above, so confirm()
    // added none. It calls back once and then leaves.
    expect([handed.mock.calls, form.leave.mock.calls.length, bodies('zo/api/user/saveHeadImg').length]).toEqual([[['/7/app/h.png', '/album/h.png']], 1, 1]);
  });
});
