/*
 * Runs the permission flows against in-memory permission and analytics ports and a mocked dialog.
 * Each test sets the stored status, the user's dialog answer and the system's answer, then checks
 * the returned boolean along with the toasts, dialogs, system requests and analytics events the
 * flow left behind. Ports and recorded lists are renewed before every test, so counts start from
 * nothing.
 */
import { Subscription } from 'rxjs';
import { AlertHandler } from '@/Customs/alert_handler';
import { analyticsPort } from '@/platform/analytics';
import { MemoryAnalytics } from '@/platform/analytics/memory';
import { permissionsPort, type PermissionStatus } from '@/platform/permissions';
import { MemoryPermissions } from '@/platform/permissions/memory';
import { PermissionManager } from './permission_manager';
import { toastEvents } from './toast_utils';
import { installShellForTest } from '@/test_support/route_env';

// The flows are tested against the dialog facade's answer; the dialogs themselves have their own tests.
jest.mock('@/Customs/alert_handler', () => ({ AlertHandler: { showNormalCustomAlert: jest.fn() } }));

let permissions: MemoryPermissions;
let analytics: MemoryAnalytics;
let toasts: string[];
let subscription: Subscription;
let dialog: jest.SpyInstance;
let dialogAnswer: boolean;

beforeEach(() => {
  installShellForTest();
  permissions = new MemoryPermissions();
  analytics = new MemoryAnalytics();
  permissionsPort.set(permissions);
  analyticsPort.set(analytics);
  toasts = [];
  // The toast stream is shared by the module, so the subscription has to end after each test or
  // older listeners would go on collecting. Other kinds of event are ignored.
  subscription = toastEvents.subscribe((e) => {
    if (e.kind === 'toast') toasts.push(e.message);
  });
  dialogAnswer = true;
  // The mock reads `dialogAnswer` when it is called, not when it is set up, so a test can still
  // change the answer after this hook has run.
  dialog = jest.spyOn(AlertHandler, 'showNormalCustomAlert').mockImplementation(async () => dialogAnswer);
});

afterEach(() => {
  subscription.unsubscribe();
  // `spyOn` hands back the existing `jest.fn` of the module mock, so without this reset the calls
  // of earlier tests would show up in `dialogs()`.
  dialog.mockReset();
});

const events = () => analytics.events.map((e) => [e.name, e.attributes.status]);
/**
 * Picks title, text and confirm label out of the positional arguments. A call that passes no label
 * is listed as '确定', so the expectations can tell an explanation dialog from the settings one,
 * labelled '去设置'.
 */
const dialogs = () => dialog.mock.calls.map((c) => [c[1], c[2], c[4]?.confirmText ?? '确定']);

describe('camera, microphone and location', () => {
  // Only 'denied' leads to the explanation dialog, and only a confirmed dialog to a system
  // request. Cancelling is silent, while a refusal by the system or a status of 'restricted' or
  // 'limited' shows the settings toast. Each row reports exactly one event.
  test.each<[string, PermissionStatus, boolean, PermissionStatus | undefined, boolean, string[], string]>([
    // status, dialog confirmed, request answer, result, toasts, event status
    ['granted', 'granted', true, undefined, true, [], '开启'],
    ['denied, confirmed, granted', 'denied', true, 'granted', true, [], '开启'],
    ['denied, confirmed, refused', 'denied', true, 'denied', false, ['请前往‘设置’开启相机权限'], '关闭'],
    ['denied, confirmed, refused for good', 'denied', true, 'permanentlyDenied', false, ['请前往‘设置’开启相机权限'], '关闭'],
    ['denied, dialog cancelled', 'denied', false, undefined, false, [], '关闭'],
    ['restricted', 'restricted', true, undefined, false, ['请前往‘设置’开启相机权限'], '关闭'],
    ['limited', 'limited', true, undefined, false, ['请前往‘设置’开启相机权限'], '关闭'],
  ])('camera %s', async (_name, status, confirm, answer, result, toastTexts, eventStatus) => {
    permissions.statuses.camera = status;
    // Rows without an answer are those where no system request is expected.
    if (answer) permissions.answers.camera = answer;
    dialogAnswer = confirm;
    await expect(PermissionManager.camera({}, '为了拍照')).resolves.toBe(result);
    expect(toasts).toEqual(toastTexts);
    expect(events()).toEqual([['cameraPermissions', eventStatus]]);
    expect(dialogs()).toEqual(status === 'denied' ? [['相机权限说明', '为了拍照', '确定']] : []);
    // No dialog confirmed, no system request.
    expect(permissions.requests).toEqual(status === 'denied' && confirm ? ['camera'] : []);
  });

  test('microphone refused for good offers the settings, answers false and reports nothing', async () => {
    permissions.statuses.microphone = 'permanentlyDenied';
    const explanation = '为了能正常使用语音通话功能，需要开启麦克风权限';
    // The result stays false even though the user agreed to open the settings: the flow does not
    // wait for a new status there.
    await expect(PermissionManager.microphone({}, explanation)).resolves.toBe(false);
    expect(dialogs()).toEqual([['麦克风权限说明', explanation, '去设置']]);
    expect(permissions.settingsOpened).toBe(1);
    expect(permissions.requests).toEqual([]);
    expect(events()).toEqual([]);
  });

  test('the settings dialog declined leaves the settings closed', async () => {
    permissions.statuses.microphone = 'permanentlyDenied';
    dialogAnswer = false;
    await expect(PermissionManager.microphone({}, 'x')).resolves.toBe(false);
    expect(permissions.settingsOpened).toBe(0);
  });

  test('a page that has closed gets no settings dialog', async () => {
    permissions.statuses.camera = 'permanentlyDenied';
    // A context whose `mounted` is false stops the flow before the dialog; the bare `{}` used
    // elsewhere does not.
    await expect(PermissionManager.camera({ mounted: false }, 'x')).resolves.toBe(false);
    expect(dialog).not.toHaveBeenCalled();
  });

  test('a page that closes while the settings dialog shows opens no settings', async () => {
    permissions.statuses.camera = 'permanentlyDenied';
    const page = { mounted: true };
    // The page closes during the dialog and the answer is still yes, so only a look at `mounted`
    // after the dialog resolves can keep the settings closed.
    dialog.mockImplementation(async () => {
      page.mounted = false;
      return true;
    });
    await PermissionManager.camera(page, 'x');
    expect(permissions.settingsOpened).toBe(0);
  });

  test('location reads the location status but asks for use while in use', async () => {
    // Status and answer are stored under different kinds on purpose: reading or requesting the
    // wrong one would change the recorded lists below.
    permissions.statuses.location = 'denied';
    permissions.answers.locationWhenInUse = 'granted';
    await expect(PermissionManager.location({}, '为了推荐附近的人')).resolves.toBe(true);
    expect(permissions.reads).toEqual(['location']);
    expect(permissions.requests).toEqual(['locationWhenInUse']);
    expect(dialogs()).toEqual([['位置权限说明', '为了推荐附近的人', '确定']]);
    expect(events()).toEqual([['locationPermissions', '开启']]);
  });

  test('a failing system request counts as refused', async () => {
    permissions.statuses.microphone = 'denied';
    // Replaces the method on this test's own instance; the next test gets a new one. The rejection
    // must not reach the caller, who gets false with the same toast and event as a refusal.
    permissions.request = () => Promise.reject(new Error('boom'));
    await expect(PermissionManager.microphone({}, 'x')).resolves.toBe(false);
    expect(toasts).toEqual(['请前往‘设置’开启麦克风权限']);
    expect(events()).toEqual([['microphonePermissions', '关闭']]);
  });
});

describe('photo and video', () => {
  const refusal = '请前往‘设置’开启相册权限';

  // 'limited' is enough for photos without any dialog, but for videos it still leads to the dialog
  // and a request. After a request, a 'limited' answer counts as success for photos. Statuses that
  // settle the matter without a dialog report no event, unlike the camera flow.
  test.each<['photo' | 'video', PermissionStatus, boolean, PermissionStatus | undefined, boolean, boolean, string[], boolean[]]>([
    // flow, status, confirmed, answer, dialog shown, result, toasts, events
    ['photo', 'granted', true, undefined, false, true, [], []],
    ['photo', 'limited', true, undefined, false, true, [], []],
    ['video', 'granted', true, undefined, false, true, [], []],
    ['video', 'limited', true, 'granted', true, true, [], [true]],
    ['photo', 'denied', true, 'limited', true, true, [], [true]],
    ['photo', 'denied', true, 'denied', true, false, [refusal], [false]],
    ['video', 'denied', false, undefined, true, false, [], [false]],
    ['photo', 'restricted', true, undefined, false, false, [refusal], []],
  ])('%s with %s', async (flow, status, confirm, answer, dialogShown, result, toastTexts, reported) => {
    const kind = flow === 'photo' ? 'photos' : 'videos';
    permissions.statuses[kind] = status;
    if (answer) permissions.answers[kind] = answer;
    dialogAnswer = confirm;
    await expect(PermissionManager[flow]({}, '为了选择')).resolves.toBe(result);
    expect(dialogs()).toEqual(dialogShown ? [['相册权限说明', '为了选择', '确定']] : []);
    expect(toasts).toEqual(toastTexts);
    // One name is expected per reported status, so an empty list also proves that no event was
    // sent. The status here is a boolean, where the camera, microphone and location events carry
    // text.
    expect(analytics.events.map((e) => e.name)).toEqual(reported.map(() => 'photoLibraryPermissions'));
    expect(analytics.events.map((e) => e.attributes.status)).toEqual(reported);
  });

  // The boundary lies between 32 and 33: up to 32 both flows use 'storage', from 33 each uses its
  // own kind. A null level behaves like the newer side.
  test.each([
    [32, 'photo', 'storage'],
    [33, 'photo', 'photos'],
    [32, 'video', 'storage'],
    [33, 'video', 'videos'],
    [null, 'photo', 'photos'],
  ] as const)('SDK level %s: %s reads %s', async (level, flow, kind) => {
    permissions.sdkLevel = level;
    permissions.statuses[kind] = 'denied';
    await PermissionManager[flow]({}, 'x');
    // The status read and the request must name the same kind, unlike the location flow.
    expect(permissions.reads).toEqual([kind]);
    expect(permissions.requests).toEqual([kind]);
  });

  test('the library refused for good offers the settings and reports nothing', async () => {
    permissions.statuses.photos = 'permanentlyDenied';
    await expect(PermissionManager.photo({}, 'x')).resolves.toBe(false);
    expect(dialogs()).toEqual([['相册权限说明', 'x', '去设置']]);
    expect(events()).toEqual([]);
  });
});
