/*
 * Exercises `SafeAssetPicker.pickAsset` against in-memory permission and picker ports, so no
 * device dialog or album is involved. Each test starts from fresh ports and an empty log list,
 * sets the permission answers or the picker's result or error, then checks the returned value, the
 * permissions read, the picker openings or the logged texts. Those texts are compared literally,
 * so rewording a log message in the picker breaks these tests.
 */
import { AlertHandler } from '@/Customs/alert_handler';
import { albumPickerPort, PickerStateError } from '@/platform/album_picker';
import { MemoryAlbumPicker } from '@/platform/album_picker/memory';
import { permissionsPort } from '@/platform/permissions';
import { MemoryPermissions } from '@/platform/permissions/memory';
import { navigatorKey, NavigatorStore } from '@/Utils/navigator/navigator_store';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { SafeAssetPicker } from './safe_asset_picker';
import { installShellForTest } from '@/test_support/route_env';

jest.mock('@/Customs/alert_handler', () => ({ AlertHandler: { showNormalCustomAlert: jest.fn(async () => true) } }));

let permissions: MemoryPermissions;
let picker: MemoryAlbumPicker;
let logs: string[];
let logSpy: jest.SpyInstance;
const page = { mounted: true };
const photo = { uri: 'file:///a.jpg', type: 'image' as const, width: 1, height: 1 };

beforeEach(() => {
  installShellForTest();
  permissions = new MemoryPermissions();
  picker = new MemoryAlbumPicker();
  permissionsPort.set(permissions);
  albumPickerPort.set(picker);
  logs = [];
  // Keeps only the message text; tag and level are dropped, so a changed log level goes unnoticed
  // here.
  logSpy = jest.spyOn(appLogger, 'log').mockImplementation(async (message: string) => void logs.push(message));
});

afterEach(() => logSpy.mockRestore());

test('pictures only ask for the photo permission and give the picked items', async () => {
  picker.result = [photo];
  await expect(SafeAssetPicker.pickAsset(page, { requestType: 'image', maxAssets: 9 })).resolves.toEqual([photo]);
  expect(permissions.reads).toEqual(['photos']);
  expect(logs).toEqual(['【安全资源选择】开始选择，类型: image，最大数量: 9', '【安全资源选择】选择结束，数量: 1']);
});

test('pictures and videos ask both, pictures first', async () => {
  // `picker.result` is left unset and the pick answers null, which `result?.length ?? 0` logs as
  // 数量: 0.
  await expect(SafeAssetPicker.pickAsset(page, { requestType: 'common', maxAssets: 1 })).resolves.toBeNull();
  expect(permissions.reads).toEqual(['photos', 'videos']);
  expect(logs[1]).toBe('【安全资源选择】选择结束，数量: 0');
});

test('a refused photo permission gives null and opens nothing', async () => {
  permissions.statuses.photos = 'denied';
  permissions.answers.photos = 'denied';
  await expect(SafeAssetPicker.pickAsset(page, { requestType: 'image', maxAssets: 1 })).resolves.toBeNull();
  expect(AlertHandler.showNormalCustomAlert).toHaveBeenCalledWith(page, '相册权限说明', '为了从相册选择图片，需要开启相册权限');
  expect(picker.opened).toEqual([]);
  expect(logs).toContain('【安全资源选择】图片权限未授予或页面已关闭，取消选择');
});

test('a page that closes while the permission is asked opens nothing', async () => {
  // A separate object, because changing `mounted` on the shared `page` would leak into the later
  // tests.
  const closing = { mounted: true };
  // The permission is granted but the page is gone by the time the answer arrives, so only the
  // mounted check after the await can cancel the pick.
  permissions.status = async () => {
    closing.mounted = false;
    return 'granted';
  };
  await expect(SafeAssetPicker.pickAsset(closing, { requestType: 'video', maxAssets: 1 })).resolves.toBeNull();
  expect(picker.opened).toEqual([]);
  expect(logs).toContain('【安全资源选择】视频权限未授予或页面已关闭，取消选择');
});

test('without a context the main navigator serves; without one nothing opens', async () => {
  await expect(SafeAssetPicker.pickAsset(null, { requestType: 'image', maxAssets: 1 })).resolves.toBeNull();
  expect(logs).toEqual(['【安全资源选择】上下文不可用，取消打开选择器']);
  const main = new NavigatorStore({ name: 'main' });
  navigatorKey.attach(main);
  try {
    picker.result = [photo];
    await expect(SafeAssetPicker.pickAsset(undefined, { requestType: 'image', maxAssets: 1 })).resolves.toEqual([photo]);
  } finally {
    // The key outlives the test; left attached, it would give later calls without a context a
    // navigator to fall back on.
    navigatorKey.detach(main);
  }
});

test('the picker refusing on its own check gives null; any other failure reaches the caller', async () => {
  picker.error = new PickerStateError('no access');
  await expect(SafeAssetPicker.pickAsset(page, { requestType: 'image', maxAssets: 1 })).resolves.toBeNull();
  // The pattern stops at the line break because the stack trace that follows differs between
  // machines.
  expect(logs[logs.length - 1]).toMatch(/^【安全资源选择】选择器权限校验失败，取消选择: PickerStateError: no access\n/);
  picker.error = new Error('crashed');
  await expect(SafeAssetPicker.pickAsset(page, { requestType: 'image', maxAssets: 1 })).rejects.toThrow('crashed');
  expect(logs[logs.length - 1]).toMatch(/^【安全资源选择】打开选择器失败: Error: crashed\n/);
});
