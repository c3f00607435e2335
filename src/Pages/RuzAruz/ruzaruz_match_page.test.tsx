/*
 * Renders the voice and video match pages over a fake server and presses their controls as a user
 * would. The mode comes from the answered setting, and the search state lives in the shared match
 * controller, which the tests also write to directly to play the part of a server notice. Each
 * check compares the status line, the main button, the questions asked and the number of start and
 * stop requests.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { IMCallManager, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { audioPlayerManager } from '@/Utils/audio_player_manager';
import { remove } from '@/Utils/registry';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { RuzaruzMatchController, ruzaruzMatchController } from './ruzaruz_match_controller';
import { RuzaruzAudioMatchPage } from './ruzaruz_audio_match_page';
import { RuzaruzVideoMatchPage } from './ruzaruz_video_match_page';

// The stage draws on every frame while a search runs; it has tests of its own.
jest.mock('./View/voice_tavern_stage', () => ({ VoiceTavernBottomStage: () => null }));

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

/**
 * Titles of the questions asked, in order; an empty list proves that nothing was asked.
 */
let dialogs: string[];

beforeEach(() => {
  // Both are shared through the registry, so a status or call flag from one test would otherwise
  // show in the next.
  remove(RuzaruzMatchController);
  remove(IMCallManager);
  dialogs = [];
  // Answering false means the user declines, so a test sees that the question was asked while the
  // page and its mode stay as they were.
  jest.spyOn(AlertHandler, 'showNormalCustomAlert').mockImplementation(async (_c, title) => {
    dialogs.push(title);
    return false;
  });
  jest.spyOn(audioPlayerManager(), 'play').mockResolvedValue(undefined);
  jest.spyOn(audioPlayerManager(), 'stop').mockResolvedValue(undefined);
  // A started voice search gets the id 9, and stopping succeeds.
  env.fake.envelope('zo/matching/start', 200, 9).envelope('zo/matching/end', 200);
});

/**
 * The flag picks the opening state: with 2 the page starts a search by itself, with 1 it listens
 * in answer mode.
 */
async function open(page: React.ReactElement, flag: number) {
  // Both setting paths are answered, so the same helper opens either page.
  env.fake.envelope('zo/matching/getSetting', 200, flag).envelope('zo/matching/getSettingVideo', 200, flag);
  const view = render(page);
  // The setting is read once the first frame is up (a timer), then answered.
  await waitFor(() => expect(env.fake.requests.some((r) => r.path.startsWith('zo/matching/getSetting'))).toBe(true));
  // Settling inside act lets the state changes that follow the answer reach the screen before the
  // test goes on.
  await act(() => settle());
  return view;
}

test('leaving asks first only while a dial-mode search runs', async () => {
  const view = await open(<RuzaruzAudioMatchPage />, 2);
  await waitFor(() => expect(screen.getByTestId('ruzaruzAudioMatch.status').props.children).toBe('正在匹配中'));
  fireEvent.press(screen.getByTestId('ruzaruzAudioMatch.appBar.back'));
  expect(dialogs).toEqual(['提示']);
  // Closed while searching: the search stops and the status is idle at once.
  view.unmount();
  // The status is checked without waiting, while the stop request may go out a little later and is
  // waited for.
  expect(ruzaruzMatchController().matchStatus).toBe(0);
  await waitFor(() => expect(env.fake.requestsTo('zo/matching/end')).toHaveLength(1));

  // The first half left '提示' in the list; the mock reads the variable at each call, so a new array
  // is enough.
  dialogs = [];
  // Listening also has status 1, yet no question comes, so the mode counts as well as the status.
  await open(<RuzaruzAudioMatchPage />, 1);
  fireEvent.press(screen.getByTestId('ruzaruzAudioMatch.appBar.back'));
  expect(dialogs).toEqual([]);
});

test('choosing the mode already in force does nothing; another mode asks with both words', async () => {
  await open(<RuzaruzAudioMatchPage />, 1);
  fireEvent.press(screen.getByTestId('ruzaruzAudioMatch.mode'));
  fireEvent.press(screen.getByTestId('ruzaruzAudioMatch.mode.answer'));
  expect(dialogs).toEqual([]);
  // Listening in answer mode: no switch while the status is 1.
  fireEvent.press(screen.getByTestId('ruzaruzAudioMatch.mode'));
  fireEvent.press(screen.getByTestId('ruzaruzAudioMatch.mode.dial'));
  expect(env.toasts).toEqual(['正在匹配，禁止切换']);
  // Back to idle by hand, which lifts the ban on switching and lets the question appear.
  act(() => (ruzaruzMatchController().matchStatus = 0));
  fireEvent.press(screen.getByTestId('ruzaruzAudioMatch.mode'));
  fireEvent.press(screen.getByTestId('ruzaruzAudioMatch.mode.dial'));
  expect(dialogs).toEqual(['当前为接听匹配，是否切换为拨打匹配']);
  // The question was declined, so the new mode must not have been written.
  expect(env.fake.requestsTo('zo/matching/setSetting')).toHaveLength(0);
});

test('a running match call shows in the status line and hides the main button', async () => {
  await open(<RuzaruzAudioMatchPage />, 1);
  // The page is listening with status 1 at this moment, so the call's text has to win over the
  // search status.
  act(() => (imCallManager().isMatchCallActive = true));
  expect(screen.getByTestId('ruzaruzAudioMatch.status').props.children).toBe('正在通话中');
  expect(screen.queryByTestId('ruzaruzAudioMatch.main')).toBeNull();
});

test('the video page\'s camera choice belongs to the call manager and can change while searching', async () => {
  await open(<RuzaruzVideoMatchPage />, 2);
  await waitFor(() => expect(env.fake.requestsTo('zo/matching/startVideo')).toHaveLength(1));
  // The starting value is checked first, so that the press below is known to have changed it.
  expect(imCallManager().matchCameraDefault).toBe(true);
  fireEvent.press(screen.getByTestId('ruzaruzVideoMatch.camera'));
  expect(imCallManager().matchCameraDefault).toBe(false);
  expect(screen.getByText('关镜头')).toBeTruthy();
});

/**
 * Looked up anew at each call, so that waitFor sees the text of the latest render; the status must
 * stay a single string child for this comparison.
 */
const statusOf = () => screen.getByTestId('ruzaruzAudioMatch.status').props.children as string;
const mainLabel = () => screen.getByTestId('ruzaruzAudioMatch.main').props.accessibilityLabel as string;

// Start requests go from 1 at opening to 2 after the second press, and stop requests from 1 to 2,
// while the mode setting is never written.
test('in dial mode the main button stops and starts the search, and writes no setting', async () => {
  const view = await open(<RuzaruzAudioMatchPage />, 2);
  await waitFor(() => expect(statusOf()).toBe('正在匹配中'));
  expect(mainLabel()).toBe('取消匹配');
  fireEvent.press(screen.getByTestId('ruzaruzAudioMatch.main'));
  await waitFor(() => expect(mainLabel()).toBe('开始匹配'));
  expect(statusOf()).toBe('');
  expect(env.fake.requestsTo('zo/matching/end')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('ruzaruzAudioMatch.main'));
  await waitFor(() => expect(statusOf()).toBe('正在匹配中'));
  expect(env.fake.requestsTo('zo/matching/start')).toHaveLength(2);
  expect(env.fake.requestsTo('zo/matching/setSetting')).toHaveLength(0);
  // Stopped again, the page is left without asking and closes without another stop.
  fireEvent.press(screen.getByTestId('ruzaruzAudioMatch.main'));
  await waitFor(() => expect(mainLabel()).toBe('开始匹配'));
  fireEvent.press(screen.getByTestId('ruzaruzAudioMatch.appBar.back'));
  expect(dialogs).toEqual([]);
  view.unmount();
  // Gives a third stop request time to appear, so that the count of 2 below means closing sent
  // none.
  await act(() => settle());
  expect(env.fake.requestsTo('zo/matching/end')).toHaveLength(2);
});

test('a search that timed out shows its notice; the close mark leaves the page idle, "重新匹配" searches again', async () => {
  await open(<RuzaruzAudioMatchPage />, 2);
  await waitFor(() => expect(statusOf()).toBe('正在匹配中'));
  // What the server's time-out notice does to the shared status.
  act(() => (ruzaruzMatchController().matchStatus = 2));
  expect(statusOf()).toBe('匹配失败');
  fireEvent.press(screen.getByTestId('ruzaruzAudioMatch.timeout.close'));
  expect(screen.queryByTestId('ruzaruzAudioMatch.timeout')).toBeNull();
  expect(statusOf()).toBe('');
  // Timed out a second time, because the close mark has already put the status back to idle.
  act(() => (ruzaruzMatchController().matchStatus = 2));
  fireEvent.press(screen.getByTestId('ruzaruzAudioMatch.timeout.retry'));
  await waitFor(() => expect(statusOf()).toBe('正在匹配中'));
  // One start came from opening and one from the retry, so the close mark started nothing.
  expect(env.fake.requestsTo('zo/matching/start')).toHaveLength(2);
});
