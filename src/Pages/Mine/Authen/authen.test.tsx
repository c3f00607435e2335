/*
 * Checks the verification centre and the face check against faked backend answers and an in-memory
 * scanner. Helpers such as scanOutcome are called directly with tables, pages are rendered and
 * read by testID, and the face controller is run without its page. The centre and the check meet
 * through the registry, where a passed check looks up the centre's controller to set its flag. For
 * that reason the shared entries are removed before each test; otherwise flags could carry over
 * from one test to the next.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { faceLivenessPort } from '@/platform/face_liveness';
import { MemoryFaceLiveness } from '@/platform/face_liveness/memory';
import { settle, setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { find, isRegistered, put, remove as removeFromRegistry } from '@/Utils/registry';
import { MineAuthCenterController } from './controller/mine_auth_center_controller';
import { FaceLiveDetectionController, FaceStatus, scanOutcome, SUCCESS_DELAY_MS } from './pages/face_live_detection';
import { highlightPieces, MineAuthCenterPage, readAuthEffect } from './pages/min_auth_center_page';

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));
let sdk: MemoryFaceLiveness;

beforeEach(() => {
  removeFromRegistry(UserInfoManager);
  removeFromRegistry(MineAuthCenterController);
  // The face controller takes the SDK from the port when it is constructed, so the port has to be
  // set before a test creates one.
  sdk = new MemoryFaceLiveness();
  faceLivenessPort.set(sdk);
});

describe('verification centre', () => {
  // Each occurrence of the highlight becomes a red piece of its own, and no empty pieces are kept:
  // the first text ends in "A", yet nothing follows its fourth piece.
  test.each([
    ['twice', '认证A更好A', 'A', [['认证', false], ['A', true], ['更好', false], ['A', true]]],
    ['not there', '认证更好', 'A', [['认证更好', false]]],
    ['the whole text', 'A', 'A', [['A', true]]],
    ['no highlight', '认证', null, [['认证', false]]],
  ])('a highlight %s', (_n, text, special, pieces) => {
    expect(highlightPieces(text, special).map((p) => [p.text, p.red])).toEqual(pieces);
  });

  // One bad part voids the whole answer. In the last row a single benefit whose `con` is the
  // number 1 is enough to get null.
  test.each([
    ['type "0"', { type: '0', immText: 'a', autoText: 'b' }],
    ['no real-person text', { type: '1', autoText: 'b' }],
    ['a benefit with a number', { type: '1', immText: 'a', autoText: 'b', data: [{ url: 'u', urlh: 'h', tit: 't', con: 1 }] }],
  ])('a benefits answer with %s is not applied', (_n, data) => expect(readAuthEffect(data)).toBeNull());

  test('a man asks for no benefits; a stale controller follows the stored record; verified rows open nothing', async () => {
    DataCacheTool.saveLoginCertificate({ id: 1, gender: 1, faceFlag: '1', authFlag: '1' });
    // Registered before rendering with both flags false, while the stored record says "1" for
    // both. The true expected below can therefore come only from the page bringing the flags into
    // line with the record.
    put(new MineAuthCenterController(false, false));
    render(<MineAuthCenterPage />);
    await act(async () => settle());
    expect(env.fake.requestsTo('zo/api/user/getAuth')).toHaveLength(0);
    expect(screen.queryByTestId('auth.benefits')).toBeNull();
    expect(find(MineAuthCenterController).realPersonFlag).toBe(true);
    expect(screen.getByTestId('auth.realPerson.state')).toHaveTextContent('已认证');
    expect(screen.getByTestId('auth.realName.state')).toHaveTextContent('已认证');
  });

  // Five and six are the two sides of the limit: five benefits still fit the plain row, six switch
  // to the scrolling list.
  test.each([
    [5, 'one row'],
    [6, 'a scrolling list'],
  ])('a woman sees %p benefits in %s, and the texts the backend sends', async (count) => {
    DataCacheTool.saveLoginCertificate({ id: 2, gender: 2 });
    const benefit = { url: 'http://cdn/u.png', urlh: 'http://cdn/h.png', tit: '曝光', con: '更多' };
    // The special text "欢迎" is the end of `immText`, so the sentence is drawn in two pieces and
    // the highlighted one can be found by itself below.
    env.fake.envelope('zo/api/user/getAuth', 200, { type: '1', immText: '认证后更受欢迎', immTextSpecial: '欢迎', autoText: '实名', data: Array(count).fill(benefit) });
    render(<MineAuthCenterPage />);
    await act(async () => settle());
    // A virtualised list may draw fewer than it holds; a plain row draws them all.
    if (count === 5) expect(screen.getAllByTestId('auth.benefit')).toHaveLength(5);
    // Both sides are false for five and true for six, so one line checks that the list is absent
    // as well as present.
    expect(screen.queryByTestId('auth.benefits.scroll') !== null).toBe(count === 6);
    expect(screen.getByText('欢迎')).toBeTruthy();
    // The saved certificate has no `faceFlag`, which counts as not yet verified.
    expect(screen.getByTestId('auth.realPerson.state')).toHaveTextContent('去认证');
  });
});

describe('face liveness', () => {
  // Runs a check with a wait that returns at once and notes the requested time. The expectation
  // inside it proves that success is not shown before the wait; if it fails, the error leaves
  // `run()` and fails the test. An empty `waited` means the check never got as far as the delay.
  async function run(objectName: string | null = 'http://cdn/head.png'): Promise<{ c: FaceLiveDetectionController; waited: number[] }> {
    const waited: number[] = [];
    const c = new FaceLiveDetectionController(objectName, async (ms) => {
      waited.push(ms);
      expect(c.status).toBe(FaceStatus.inProgress);
    });
    await c.run();
    return { c, waited };
  }

  test.each([
    [1000, true, null],
    [2006, true, null],
    [403, false, '认证未完成'],
    [1003, false, '认证未完成'],
    [4000, false, '认证失败'],
    [null, false, '认证失败'],
  ])('scan code %p: on to the backend %p', (code, next, message) => {
    const outcome = scanOutcome(code);
    expect(outcome.next).toBe(next);
    // Only a failing outcome has a message, so the null in the two passing rows is never compared.
    if (!outcome.next) expect(outcome.message).toBe(message);
  });

  test('a passed check sets the centre’s flag, refreshes the record and shows success 3 s after that', async () => {
    put(new MineAuthCenterController());
    env.fake.envelope('zo/api/auth/initFaceVerify', 200, 'FV1');
    // The verdict carries no data: a successful answer alone is what passes the check.
    env.fake.envelope('zo/api/auth/getFaceVerify', 200, null);
    env.fake.envelope('zo/api/user/getUserById', 200, { id: 1, faceFlag: '1' });
    const { c, waited } = await run();
    expect(env.fake.requestsTo('zo/api/auth/initFaceVerify')[0].body).toEqual({ objectName: 'http://cdn/head.png', metaInfo: sdk.metaInfo });
    expect(sdk.scanned).toEqual(['FV1']);
    expect(find(MineAuthCenterController).realPersonFlag).toBe(true);
    expect(env.fake.requestsTo('zo/api/user/getUserById')).toHaveLength(1);
    expect(waited).toEqual([SUCCESS_DELAY_MS]);
    expect(c.status).toBe(FaceStatus.passed);
  });

  test('without the centre the check still passes; without meta information it fails at once', async () => {
    env.fake.envelope('zo/api/auth/initFaceVerify', 200, 'FV2');
    env.fake.envelope('zo/api/auth/getFaceVerify', 200, null);
    env.fake.envelope('zo/api/user/getUserById', 200, { id: 1 });
    expect((await run(null)).c.status).toBe(FaceStatus.passed);
    // The check must not create the centre's controller just to set a flag on it.
    expect(isRegistered(MineAuthCenterController)).toBe(false);
    // Set after the first run, so only the second one fails. It stops before any request, which is
    // why the faked answers no longer matter.
    sdk.metaError = new Error('no meta');
    const failed = (await run()).c;
    expect([failed.status, failed.message]).toEqual([FaceStatus.failed, '稍后再试']);
  });

  test('a refused start leaves no line; a refused verdict shows the server’s message', async () => {
    env.fake.envelope('zo/api/auth/initFaceVerify', 500, null, '稍后再来');
    const refused = (await run()).c;
    // No scan was started, because there was no certify id to start it with. The message is null
    // on the page; the server's words appear only as a toast.
    expect([refused.status, refused.message, sdk.scanned]).toEqual([FaceStatus.failed, null, []]);
    // Replaces the refused start, so the second run gets past it and is stopped by the verdict
    // instead.
    env.fake.envelope('zo/api/auth/initFaceVerify', 200, 'FV3');
    env.fake.envelope('zo/api/auth/getFaceVerify', 400, null, '人脸比对未通过');
    const failed = (await run()).c;
    expect([failed.status, failed.message]).toEqual([FaceStatus.failed, '人脸比对未通过']);
    expect(env.toasts).toEqual(['稍后再来', '人脸比对未通过']);
  });

  test.each([
    ['taken, it becomes the profile\'s head image and the one the check is started with', 200, '/app/new.png'],
    ['refused, the guide keeps the stored one', 400, ''],
  ])('a head image changed on the guide and %s', async (_name, status, handedOn) => {
    const { FaceLiveDetectionGuide, SAVE_HEAD_PATH } = await import('./pages/face_live_detection_guide');
    const { UiUtil } = await import('@/Utils/ui_util');
    const pushNamed = jest.spyOn(env.navigator, 'pushNamed').mockResolvedValue(undefined);
    jest.spyOn(env.navigator, 'pop').mockReturnValue(true);
    let page: React.ReactElement<{ callback: (reference: string, localPath: string) => void }> | null = null;
    // The page is built but not shown. Its element is kept so that the test can call the
    // `callback` prop itself, as a finished picture change would.
    jest.spyOn(UiUtil, 'pushPage').mockImplementation((build) => {
      page = build(null as never) as typeof page;
      return Promise.resolve(undefined);
    });
    env.fake.envelope(SAVE_HEAD_PATH, status, null, status === 200 ? '提交成功' : '本月修改次数已用完');
    env.fake.envelope('zo/api/user/getUserById', 200, { id: 1 });
    render(<FaceLiveDetectionGuide />);
    fireEvent.press(screen.getByTestId('faceGuide.change'));
    await act(async () => {
      page!.props.callback('/app/new.png', '/tmp/new.png');
      await settle();
    });
    // The save request drops the leading slash of the reference, while the route argument checked
    // below keeps it.
    expect(env.fake.requestsTo(SAVE_HEAD_PATH).map((r) => r.body)).toEqual([{ touXiang: 'app/new.png' }]);
    fireEvent.press(screen.getByTestId('faceGuide.yes'));
    // In the refused case the expected argument is empty because this test stores no record with a
    // head image.
    expect(pushNamed).toHaveBeenCalledWith('FaceLiveDetection', { arguments: handedOn });
    if (status !== 200) expect(env.toasts).toContain('本月修改次数已用完');
  });

  test('"是" on the guide replaces it by the check, handing on the picture (empty without a record)', async () => {
    const { FaceLiveDetectionGuide } = await import('./pages/face_live_detection_guide');
    const pushNamed = jest.spyOn(env.navigator, 'pushNamed').mockResolvedValue(undefined);
    const pop = jest.spyOn(env.navigator, 'pop').mockReturnValue(true);
    render(<FaceLiveDetectionGuide />);
    fireEvent.press(screen.getByTestId('faceGuide.yes'));
    // Only the fact that both calls happen is checked, not their order.
    expect(pop).toHaveBeenCalled();
    expect(pushNamed).toHaveBeenCalledWith('FaceLiveDetection', { arguments: '' });
  });
});
