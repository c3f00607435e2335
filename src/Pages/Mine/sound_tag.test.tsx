/*
 * Tests the voice tag feature at three levels: the record and play control, the upload and save,
 * and the mounted page under a real navigator. In-memory audio and IM ports stand behind the
 * controllers, so a test sets the next recording by hand and reads back what the recorder, the
 * clip player and the network were asked to do. The hooks build fresh ports before each test, and
 * tests steer the control through shared variables that its callbacks read when called. Since
 * controllers leave some promises unawaited, tests settle pending work before they assert.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { audioPort } from '@/platform/audio';
import { MemoryAudio, MemoryClipPlayer } from '@/platform/audio/memory';
import { imPort } from '@/platform/im';
import { MemoryImCloud, type MemoryImClient } from '@/platform/im/memory';
import { CallStatusType, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { mountNavigators, settle as settleRoutes, type MountedNavigators } from '@/test_support/dialog_harness';
import { settle, setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { PermissionManager } from '@/Utils/permission_manager';
import {
  IN_CALL_TOAST,
  IN_REVIEW_TOAST,
  NO_RECORDING_TOAST,
  SoundBottomController,
  SoundTagController,
  SoundTagStatus,
  TOO_SHORT_TOAST,
  UPLOAD_FAILED_TOAST,
} from './sound_tag_controller';
import { reviewBadge, SoundTagPage } from './sound_tag_page';

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

let im: MemoryImClient;
let player: MemoryClipPlayer;
let granted: boolean;
let review: string;
let finished: Array<[string, string]>;

beforeEach(() => {
  im = new MemoryImCloud().client();
  imPort.set(im);
  player = new MemoryClipPlayer();
  granted = true;
  review = '0';
  finished = [];
});

// The call status sits on a manager shared between tests; left at calling, it would make pressDown
// and playAudio in later tests stop at the in-call toast.
afterEach(() => {
  imCallManager().callStatusCode = CallStatusType.notStarted;
});

/**
 * Builds an attached control. The callbacks close over `granted` and `review` instead of copying
 * them, so a test may change either after the control exists.
 */
function control(hasVoice: '0' | '1' = '0', audioUrl = '') {
  const c = new SoundBottomController(
    { im, player, askMicrophone: async () => granted, reviewStatus: () => review, onFinished: (p, s) => finished.push([p, s]) },
    hasVoice,
    audioUrl,
  );
  // Without attach the control hears neither recorder nor player events, so no recording would
  // finish and a second tap on play would not pause.
  c.attach();
  return c;
}

const recorderLog: string[] = [];
// Runs after the earlier hook, so it spies on the client just made for this test. The array is
// emptied in place because it is one constant shared by the tests.
beforeEach(() => {
  recorderLog.length = 0;
  // The real method is bound before the spy replaces it; calling im.startAudioRecord from inside
  // the mock would call the mock again without end.
  const start = im.startAudioRecord.bind(im);
  jest.spyOn(im, 'startAudioRecord').mockImplementation(async (o) => (recorderLog.push('start'), start(o)));
  const cancel = im.cancelAudioRecord.bind(im);
  jest.spyOn(im, 'cancelAudioRecord').mockImplementation(async () => (recorderLog.push('cancel'), cancel()));
});

/** Holds the pill, moves through the points (control coordinates) and lets go. */
async function hold(c: SoundBottomController, duration: number, path: Array<[number, number]> = []) {
  im.nextRecording = { state: 'SUCCESS', filePath: '/tmp/voice_1.m4a', fileSize: 2048, duration };
  // Awaited because recording turns true only after the microphone answer, and move ignores points
  // until then.
  await c.pressDown();
  for (const [x, y] of path) c.move(x, y);
  c.release();
  await settle();
}

describe('the record control', () => {
  // A recording must be longer than 1000 ms, and its length is floored to whole seconds: 1000 is
  // dropped, 1001 / 1000 gives "1", 12900 / 1000 gives "12".
  test.each([
    ['exactly 1000 ms is too short', 1000, null],
    ['1001 ms is taken as 1 s', 1001, '1'],
    ['12.9 s is taken as 12 s', 12900, '12'],
  ])('%s', async (_name, duration, length) => {
    const c = control();
    await hold(c, duration);
    expect(finished).toEqual(length === null ? [] : [['/tmp/voice_1.m4a', length]]);
    // A dropped recording must leave the control in hold-to-talk mode and back at idle, although
    // the recorder event first sets the status to end.
    expect([c.mode, c.status]).toEqual(length === null ? [0, SoundTagStatus.idle] : [1, SoundTagStatus.end]);
    if (length === null) expect(env.toasts).toContain(TOO_SHORT_TOAST);
  });

  // The last point before letting go decides, because release leaves cancelCue as it is and the
  // recorder event is ignored while it is true. The kept area runs from 40 to 320 across and 0 to
  // 90 down, limits included: y = -5 and x = 321 fall outside, (40, 0) and (320, 90) inside.
  test.each([
    ['sliding above the control and letting go there drops it', [[100, -5]], false],
    ['sliding out to the right drops it', [[321, 40]], false],
    ['out and back inside takes it', [[100, -5], [100, 45]], true],
    ['the limits themselves are inside', [[40, 0], [320, 90]], true],
  ] as Array<[string, Array<[number, number]>, boolean]>)('%s', async (_name, path, taken) => {
    const c = control();
    await hold(c, 3000, path);
    expect(finished.length > 0).toBe(taken);
  });

  test('the cue shows while the finger is outside', async () => {
    const c = control();
    await c.pressDown();
    // One unit on either side of the upper limit, y = 0: -1 raises the cue and 1 clears it.
    c.move(100, -1);
    expect([c.recording, c.cancelCue]).toEqual([true, true]);
    c.move(100, 1);
    expect(c.cancelCue).toBe(false);
  });

  test('a quick tap cancels the recorder; a permission answered after the press ended starts nothing', async () => {
    const c = control();
    let answerPermission!: (v: boolean) => void;
    // Holds the permission answer back so that the press can end while pressDown is still waiting
    // for it.
    c['deps'].askMicrophone = () => new Promise<boolean>((resolve) => (answerPermission = resolve));
    const pressing = c.pressDown();
    // Sets pressCancelled during the wait. pressDown clears that flag before it asks, not after,
    // so the late grant still sees the cancellation and the log holds "cancel" with no "start".
    c.pressEndedEarly();
    answerPermission(true);
    await pressing;
    await settle();
    expect([recorderLog, c.recording, finished]).toEqual([['cancel'], false, []]);
  });

  // The two refusals differ in what the user sees: a refused microphone returns silently, hence
  // the null toast, while a call under way is caught before permission is asked and shows a toast.
  test.each([
    ['a refused microphone', () => (granted = false), [], null],
    ['a call under way', () => (imCallManager().callStatusCode = CallStatusType.calling), [], IN_CALL_TOAST],
  ])('%s starts nothing', async (_name, arrange, log, toast) => {
    arrange();
    const c = control();
    await c.pressDown();
    expect([recorderLog, c.recording]).toEqual([log, false]);
    if (toast) expect(env.toasts.at(-1)).toBe(toast);
  });

  // The first tap loads the address, and later taps pause or resume the loaded clip. When the clip
  // completes it counts as unloaded, so the next tap logs a new play with the address rather than
  // a resume.
  test('an existing tag shows the player at once and streams its address; a tap pauses, another resumes, the end stops the animation', async () => {
    const c = control('1', 'https://oss.test/voice.m4a');
    expect(c.mode).toBe(1);
    c.playAudio();
    await settle();
    expect([player.log, c.animating, c.status]).toEqual([['play https://oss.test/voice.m4a'], true, SoundTagStatus.playing]);
    c.playAudio();
    c.playAudio();
    expect(player.log).toEqual(['play https://oss.test/voice.m4a', 'pause', 'resume']);
    act(() => player.finish());
    expect(c.animating).toBe(false);
    c.playAudio();
    expect(player.log.at(-1)).toBe('play https://oss.test/voice.m4a');
  });

  test('"重录" while under review keeps the player; otherwise it shows hold-to-talk again', () => {
    const c = control('1', 'https://oss.test/voice.m4a');
    // Changed after the control was built: the status is asked for at each tap on re-record, so
    // "1" blocks the first tap and "3" lets the second through.
    review = '1';
    c.reRecord();
    expect([c.mode, env.toasts.at(-1)]).toEqual([1, IN_REVIEW_TOAST]);
    review = '3';
    c.reRecord();
    expect([c.mode, c.playable]).toEqual([0, '']);
  });

  // The hold still runs the recorder, but detach has removed the listeners, so its result never
  // reaches onFinished.
  test('when the control goes its clip stops and recorder events no longer reach it', async () => {
    const c = control();
    c.detach();
    await hold(c, 3000);
    expect([finished, player.log]).toEqual([[], ['release']]);
  });
});

describe('saving', () => {
  // A save controller with a fixed clock, so the upload name can be predicted, and a mock in place
  // of leaving the page.
  function page() {
    const leave = jest.fn();
    const c = new SoundTagController(leave, () => 1700000000000);
    return { c, leave };
  }
  let upload: jest.SpyInstance;
  beforeEach(() => {
    upload = jest.spyOn(NetworkUtils, 'uploadFileWithPath').mockResolvedValue('/app/voice.m4a');
    env.fake.envelope('zo/api/user/saveAudioLabel', 200, null);
  });
  const saved = () => env.fake.requestsTo('zo/api/user/saveAudioLabel').map((r) => r.body);

  test('a recording is uploaded under the time and its file name, then saved with its length; the page answers true', async () => {
    const { c, leave } = page();
    c.keepRecording('/web/tmp/voice_1.m4a', '7');
    await c.saveSound();
    // The name is the clock value followed directly by the part after the last slash:
    // 1700000000000 and voice_1.m4a.
    expect(upload).toHaveBeenCalledWith('/web/tmp/voice_1.m4a', '1700000000000voice_1.m4a');
    expect(saved()).toEqual([{ audioLabel: '/app/voice.m4a', duration: '7' }]);
    expect([env.toasts.at(-1), leave.mock.calls]).toEqual(['保存成功', [[true]]]);
  });

  test.each([
    ['without a new recording', null, NO_RECORDING_TOAST],
    ['while the tag is under review', '1', IN_REVIEW_TOAST],
  ])('nothing is sent %s, so the tag kept stays', async (_name, status, toast) => {
    const { c, leave } = page();
    // The review case also keeps a recording, so what stops the save is the status and not a lack
    // of something to send.
    if (status) {
      c.reviewStatus = status;
      c.keepRecording('/web/tmp/voice_1.m4a', '7');
    }
    await c.saveSound();
    expect([upload.mock.calls.length, saved(), env.toasts.at(-1), leave.mock.calls.length]).toEqual([0, [], toast, 0]);
  });

  // A rejected upload and one that resolves to null end in the same branch: no save request is
  // made and the page stays open.
  test.each([
    ['fails', () => upload.mockRejectedValue(new Error('oss down'))],
    ['answers no path', () => upload.mockResolvedValue(null)],
  ])('an upload that %s saves nothing, closes the overlay and says so', async (_name, arrange) => {
    arrange();
    const { c, leave } = page();
    c.keepRecording('/web/tmp/voice_1.m4a', '7');
    // The count is taken before saving, so the later comparison shows that this save closed the
    // overlay.
    const closedBefore = env.loadingClosed();
    await c.saveSound();
    expect([saved(), leave.mock.calls.length, env.loadingClosed() > closedBefore, env.toasts.at(-1)]).toEqual([[], 0, true, UPLOAD_FAILED_TOAST]);
  });

  test('a refused save keeps the page and closes the overlay', async () => {
    // On a refusal the success callback does not run, so the controller neither leaves nor shows
    // its own toast; the asserted text is the message of the refused answer.
    env.fake.envelope('zo/api/user/saveAudioLabel', 400, null, '录音时长需在1到60秒之间');
    const { c, leave } = page();
    c.keepRecording('/web/tmp/voice_1.m4a', '0');
    const closedBefore = env.loadingClosed();
    await c.saveSound();
    expect([env.toasts.at(-1), leave.mock.calls.length, env.loadingClosed() > closedBefore]).toEqual(['录音时长需在1到60秒之间', 0, true]);
  });

  test('the prompts are numbered; the review state and its like text are read', async () => {
    env.fake.envelope('zo/api/ai/getAudioLabelTextV2', 200, ['你好', '再见']);
    env.fake.envelope('zo/api/ai/getAudioLabel', 200, { status: '3', audioLike: '12人喜欢' });
    const { c } = page();
    c.onInit();
    // onInit starts both requests without awaiting them, so their answers have to settle before
    // the fields are read.
    await settle();
    expect([c.prompts, c.reviewStatus, c.likeText]).toEqual([['1.你好', '2.再见'], '3', '12人喜欢']);
  });

  test.each([
    ['0', null],
    ['1', ['审核中', '#333333', '#BFFD41']],
    ['2', ['审核失败', '#FFFFFF', '#FF4947']],
    ['3', ['9人喜欢', '#BFFD41', '#333333']],
    ['7', ['9人喜欢', '#333333', '#333333']],
  ])('review status %p has the badge %p', (status, badge) => {
    const b = reviewBadge(status, '9人喜欢');
    expect(b ? [b.text, b.color, b.background] : null).toEqual(badge);
  });
});

describe('the page', () => {
  let nav: MountedNavigators;
  let audio: MemoryAudio;
  beforeEach(() => {
    // Timeouts are faked so the long press moves only when the test advances it; the three left
    // real keep promise-based work going meanwhile.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    audio = new MemoryAudio();
    // Must be set before the page mounts, since the bottom control creates its clip player on its
    // first render.
    audioPort.set(audio);
    jest.spyOn(PermissionManager, 'microphone').mockResolvedValue(true);
    env.fake.envelope('zo/api/ai/getAudioLabelTextV2', 200, ['你好']);
    env.fake.envelope('zo/api/ai/getAudioLabel', 200, { status: '0', audioLike: '' });
    nav = mountNavigators();
  });
  afterEach(() => nav.unmount());

  // Returns the promise of the pushed route, which settles only when the page is popped. The
  // helper is not async, so callers get that promise at once and can act on the page before
  // awaiting it.
  function openPage(audioUrl = '') {
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = nav.main.push({ name: '', kind: 'page', render: (route) => <SoundTagPage audioUrl={audioUrl} route={route} /> });
    });
    settleRoutes();
    return answer;
  }

  test.each([
    ['the system back answers true', () => nav.main.maybePop(), true],
    ['the back arrow answers nothing', () => fireEvent.press(screen.getByTestId('appBar.back')), undefined],
  ])('%s', async (_name, leave, expected) => {
    const answer = openPage();
    await act(async () => settle());
    await act(async () => void (await leave()));
    settleRoutes();
    await expect(answer).resolves.toBe(expected);
  });

  test('holding the pill records, the pill turns red outside, and a held recording becomes the player', async () => {
    openPage();
    await act(async () => settle());
    const pill = screen.getByTestId('soundTag.hold');
    fireEvent(pill, 'layout', { nativeEvent: { layout: { x: 88, y: 30, width: 200, height: 52 } } });
    // Places the control's origin at page point (1000, 2000), with the pill at (88, 30) inside it.
    // A touch at control x = 100 then has pageX 1100 and locationX 12, and the view gets back 1100
    // - 12 - 88 = 1000 as origin.
    const at = (x: number, y: number) => ({ nativeEvent: { pageX: 1000 + x, pageY: 2000 + y, locationX: x - 88, locationY: y - 30, touches: [], changedTouches: [] } });
    await act(async () => {
      fireEvent(pill, 'responderGrant', at(100, 50));
      await settle();
    });
    // Passes the 500 ms threshold. Before it, moves are dropped and letting go would cancel the
    // recorder instead of stopping it.
    act(() => void jest.advanceTimersByTime(600));
    fireEvent(pill, 'responderMove', at(100, -10));
    expect(screen.getByTestId('soundTag.hold.cancel')).toBeTruthy();
    fireEvent(pill, 'responderMove', at(100, 50));
    expect(screen.getByTestId('soundTag.hold.recording')).toBeTruthy();
    // Set before the release, which is what stops the recorder; 4200 ms is above the minimum, so
    // the control switches to the player.
    im.nextRecording = { state: 'SUCCESS', filePath: '/web/tmp/voice_9.webm', fileSize: 900, duration: 4200 };
    await act(async () => {
      fireEvent(pill, 'responderRelease', at(100, 50));
      await settle();
    });
    expect(screen.getByTestId('soundTag.play')).toBeTruthy();
    fireEvent.press(screen.getByTestId('soundTag.play'));
    await act(async () => settle());
    expect(audio.clips[0].log).toEqual(['play /web/tmp/voice_9.webm']);
  });
});
