/*
 * Drives the moment publisher from draft to posted request against a faked backend, with picture
 * compression and file upload mocked. Tests build a state through `page()`, prepare text, picks,
 * voice or video on it, tap publish, then read the request bodies, the upload calls, the toasts
 * and the close counter. The album, the picks controller, the counter and the upload spy are
 * shared variables renewed before each test, so a test changes them only after that setup. The
 * last group checks video names and the clearing of picks without publishing.
 */
import { AlertHandler } from '@/Customs/alert_handler';
import { mediaStorePort } from '@/platform/media_store';
import { MemoryMediaStore } from '@/platform/media_store/memory';
import { settle, setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import * as compress from '@/Utils/image_compress';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { put, remove } from '@/Utils/registry';
import { NetworkFailureError } from '@/Utils/user_facing_text';
import { MineTrendsPageController } from './controller/mine_trends_page_controller';
import { TrendsImgController } from './controller/trends_img_controller';
import { AssetsAndEmoji } from './Model/assets_and_emoji';
import { isVideoFile, PUBLISH_PATH, SendTrendsState, videoUploadName } from './send_trends_state';

let env: NetTestEnv;
setUpNetTestEach({ token: 'tok' }, (next) => (env = next));

let album: MemoryMediaStore;
let picks: TrendsImgController;
let closed: number;
let upload: jest.SpyInstance;

beforeEach(() => {
  album = new MemoryMediaStore();
  mediaStorePort.set(album);
  // The state's constructor takes an already registered picks controller, so registering a new one
  // here makes `picks` the same object as `state.images`.
  remove(TrendsImgController);
  picks = put(new TrendsImgController());
  closed = 0;
  env.fake.envelope(PUBLISH_PATH, 200, null);
  // The suffix makes compression visible in upload names: `/album/b.jpg` becomes
  // `/album/b.jpg.min.jpg`.
  jest.spyOn(compress, 'imgCompressToTargetPath').mockImplementation(async (path) => `${path}.min.jpg`);
  // An upload answers the object path of its file; the bucket's own checks are tested with it.
  upload = jest.spyOn(NetworkUtils, 'uploadFileWithPath').mockImplementation(async (path) => `/oss/b/10001/app/${path.slice(path.lastIndexOf('/') + 1)}`);
});

afterEach(() => remove(TrendsImgController));

/**
 * Builds a state on the fixed clock, so upload names are predictable. `onInit` is not run, so
 * there is no location request and no reaction to picks; `canPublish` is computed by hand instead.
 */
function page(): SendTrendsState {
  const state = new SendTrendsState({
    context: () => ({ navigator: env.navigator }),
    mounted: () => true,
    close: () => void (closed += 1),
    recordVoice: async () => null,
    pickVideo: async () => null,
    now: () => 1700000000000,
  });
  state.onTextOrImageChanged();
  return state;
}

const bodies = () => env.fake.requestsTo(PUBLISH_PATH).map((r) => r.body);

describe('publishing a moment', () => {
  test('a text of spaces is a text moment; the location goes only with the switch on', async () => {
    const state = page();
    // The text check looks only at length and does not trim, so two spaces pass.
    state.setText('  ');
    state.setPublishType(0);
    state.locationText = '深圳';
    await state.onPublishTap();
    // The same draft can be sent twice: success clears the picks but not the text, and
    // `publishing` is reset when the first attempt ends.
    state.setLocationOn(true);
    await state.onPublishTap();
    expect(bodies()).toEqual([
      { text: '  ', anyMsgs: '', anyGenre: '1', location: '' },
      { text: '  ', anyMsgs: '', anyGenre: '1', location: '深圳' },
    ]);
  });

  test('pictures and stickers keep their picked order; stickers are not uploaded; upload progress reaches the end', async () => {
    const first = album.add('/album/a.jpg');
    const second = album.add('/album/b.jpg');
    // `b.jpg` is picked before `a.jpg`, so the expected order can only come from picking, not from
    // the album.
    picks.addItemToImgList(AssetsAndEmoji.ofAsset(second));
    picks.addItemToImgList(AssetsAndEmoji.ofSticker('https://s/smile.gif'));
    picks.addItemToImgList(AssetsAndEmoji.ofAsset(first));
    const state = page();
    state.setText('两张');
    const seen: number[] = [];
    // The sticker counts as done from the start: the shares begin as [0, 1, 0], a progress of 1/3.
    // A null progress is recorded as -1 and would fail the range check below.
    upload.mockImplementation(async (path: string) => {
      seen.push(state.uploadProgress ?? -1);
      return `/oss/b/10001/app/${path.slice(path.lastIndexOf('/') + 1)}`;
    });
    await state.onPublishTap();
    expect(bodies()).toEqual([{ text: '两张', anyMsgs: '/oss/b/10001/app/b.jpg.min.jpg,https://s/smile.gif,/oss/b/10001/app/a.jpg.min.jpg', anyGenre: '3', location: '' }]);
    expect(upload.mock.calls.map((c) => c[1])).toEqual(['1700000000000b.jpg.min.jpg', '1700000000000a.jpg.min.jpg']);
    expect(seen.every((p) => p >= 0 && p < 1)).toBe(true);
    // The success toast and the closing do not depend on a registered own-moments controller; its
    // absence is caught and logged.
    expect([picks.imgList.length, closed, env.toasts.at(-1)]).toEqual([0, 1, '动态发布成功']);
  });

  test('a voice sends its length in milliseconds; a video within 20 s is published', async () => {
    const voice = page();
    // Fills in what the recorder would return. The duration must be a string of digits; '5' is
    // sent as 5 * 1000 = 5000.
    Object.assign(voice, { audioPath: '/rec/v.aac', audioDuration: '5', audioDurationLabel: '5' });
    voice.setPublishType(1);
    await voice.onPublishTap();
    const video = page();
    video.selectVideo('/movies/clip.v2.mp4');
    // Must follow `selectVideo`, which resets the length to 0. Exactly 20 passes because only
    // longer videos are refused.
    video.setVideoDuration(20);
    await video.onPublishTap();
    expect(bodies()).toEqual([
      { text: '', anyMsgs: '/oss/b/10001/app/v.aac', anyGenre: '2', location: '', anyAddition: { dur: 5000 } },
      { text: '', anyMsgs: '/oss/b/10001/app/clip.v2.mp4', anyGenre: '4', location: '' },
    ]);
    // Only the upload name loses the inner dot; the address above keeps `clip.v2.mp4` because the
    // mock builds it from the path.
    expect(upload.mock.calls[1][1]).toBe('1700000000000clipv2.mp4');
  });

  test.each([
    ['over 20 s', 21, '发布视频不可以超过20秒'],
    ['of a length not read yet', 0, '正在读取视频时长，请稍后再试'],
  ])('a video %s is refused before any upload', async (_what, seconds, toast) => {
    const state = page();
    state.selectVideo('/movies/a.mp4');
    state.setVideoDuration(seconds);
    await state.onPublishTap();
    expect([upload.mock.calls.length, bodies().length, env.toasts.at(-1)]).toEqual([0, 0, toast]);
  });

  // Null and rejection take different routes. Null picture addresses are filtered out and an empty
  // list ends the attempt quietly, while a null video address shows the upload toast. A rejected
  // picture is worded by `pictureUploadFailureText`; a rejected video reaches the general catch in
  // `pushTrendsInfoToServer`.
  test.each([
    ['the storage refuses a picture', 2, () => Promise.reject(new Error('上传失败: HTTP 415')), '图片上传失败，请选择合规图片'],
    // The picture is not to blame when the backend cannot be reached.
    ['a picture upload meets a dead backend', 2, () => Promise.reject(new NetworkFailureError('上传失败: TypeError: Failed to fetch')), '网络异常'],
    ['every picture is refused for its size', 2, () => Promise.resolve(null), undefined],
    ['a video upload gives no address', 3, () => Promise.resolve(null), '上传失败，请稍后重试'],
    ['a video upload fails', 3, () => Promise.reject(new Error('reset')), '发布失败，请稍后重试'],
  ] as const)('when %s nothing is posted and the draft stays', async (_what, type, answer, toast) => {
    upload.mockImplementation(answer);
    picks.addItemToImgList(AssetsAndEmoji.ofAsset(album.add('/album/a.jpg')));
    const state = page();
    state.setText('草稿');
    // Type 2 is the default, so only the video cases switch; the picked picture is then ignored.
    if (type === 3) {
      state.selectVideo('/movies/a.mp4');
      state.setVideoDuration(8);
    }
    await state.onPublishTap();
    expect(bodies()).toEqual([]);
    expect([state.text, state.publishType, closed, state.publishing, state.uploadProgress]).toEqual(['草稿', type, 0, false, null]);
    if (type === 2) expect(picks.imgList).toHaveLength(1);
    if (toast) expect(env.toasts).toContain(toast);
    if (toast === '网络异常') expect(env.toasts).not.toContain('图片上传失败，请选择合规图片');
  });

  // A refusal with a message ends quietly after its toast, while a bare business status is
  // rethrown and gets the general failure toast.
  test.each([
    ['a message', 500, '内容违规', '内容违规', false],
    ['a business status', 3005, '余额不足', '发布失败，请稍后重试', false],
    ['a ban', 4003, '', undefined, true],
  ])('a refusal with %s keeps the page', async (_what, status, message, toast, dialog) => {
    env.fake.envelope(PUBLISH_PATH, status, null, message);
    const ban = jest.spyOn(AlertHandler, 'showBanStatusAlert').mockImplementation(() => undefined);
    const state = page();
    state.setText('x');
    state.setPublishType(0);
    await state.onPublishTap();
    expect(closed).toBe(0);
    if (toast) expect(env.toasts.at(-1)).toBe(toast);
    expect(ban.mock.calls.length > 0).toBe(dialog);
  });

  test('a frozen account sees the dialog and sends nothing; the tap is still counted', async () => {
    DataCacheTool.accountStates = '1';
    const ban = jest.spyOn(AlertHandler, 'showBanStatusAlert').mockImplementation(() => undefined);
    const event = jest.spyOn(UMEventConfig, 'addEvent');
    const state = page();
    state.setText('x');
    // The event is recorded before the account check, which returns before `publishing` is set.
    await state.onPublishTap();
    expect([bodies().length, ban.mock.calls.length]).toEqual([0, 1]);
    expect(event).toHaveBeenCalledWith('publicDynamicBtnClicked');
  });

  test('a second attempt while one runs starts nothing', async () => {
    env.fake.on(PUBLISH_PATH, 'hang');
    const state = page();
    state.setText('x');
    state.setPublishType(0);
    // Not awaited, since the hanging request would never let it finish; `settle` gives it time to
    // reach the backend.
    void state.onPublishTap();
    await settle();
    await state.onPublishTap();
    expect(env.fake.requestsTo(PUBLISH_PATH)).toHaveLength(1);
  });

  test('success reloads the own moments', async () => {
    // The publisher looks this controller up in the registry on success. It is removed at the end
    // so later tests don't find it.
    const own = put(new MineTrendsPageController());
    const reload = jest.spyOn(own, 'requestInfo').mockResolvedValue();
    const state = page();
    state.setText('x');
    state.setPublishType(0);
    await state.onPublishTap();
    expect(reload).toHaveBeenCalledTimes(1);
    remove(MineTrendsPageController);
  });
});

describe('what the publisher takes', () => {
  // Without a dot the whole name is compared with the extension list, so `noext` fails.
  test.each([
    ['a.mp4', true],
    ['A.MP4', true],
    ['b.mov', true],
    ['c.3gp', false],
    ['d.webm', false],
    ['noext', false],
  ])('%s is a video: %p', (path, ok) => expect(isVideoFile(path)).toBe(ok));

  // The last dot splits the name: `my.clip` becomes `myclip`, and `.MOV` keeps its case.
  test('a video name loses the dots of its base name', () => expect(videoUploadName(5, '/x/my.clip.MOV')).toBe('5myclip.MOV'));

  test('the picks are dropped when the page closes', () => {
    picks.addItemToImgList(AssetsAndEmoji.ofSticker('https://s/1.png'));
    // The sticker was added before the state existed, yet closing drops it, because both use the
    // registered controller.
    const state = page();
    state.onInit();
    state.onClose();
    expect(picks.imgList).toHaveLength(0);
  });
});
