/*
 * Checks the pure rules behind the match call pages with plain values, without rendering anything
 * or setting up a call manager.
 */
import { CallStatusType } from '@/Pages/IM/ChatManager/im_call_types';
import { UserInfoModel } from '@/Model/user_info_model';
import { countdownCancels, matchCallLive, matchInfoLine } from './ruz_aruz_call_rules';

describe('the match call pages', () => {
  // The rows at 2 and 1 pin the boundary: the comparison is strict, so exactly one second is
  // already too late.
  test.each([
    [5, true],
    [2, true],
    [1, false],
    [0, false],
  ])('the countdown at %is: cancel works %s', (seconds, cancels) => {
    expect(countdownCancels(seconds)).toBe(cancels);
  });

  test('the info line: age, star sign and IP city, each possibly empty', () => {
    // Months count from zero, so this is 1 June 2025. Passing the day in keeps the expected age at
    // 25 whenever the test runs.
    const today = new Date(2025, 5, 1);
    const user = Object.assign(new UserInfoModel(), { birthday: '2000-01-01', star: '白羊座', ipByCity: '广东' });
    expect(matchInfoLine(user, today)).toBe('25岁 白羊座 IP:广东');
    expect(matchInfoLine(Object.assign(new UserInfoModel(), { birthday: '2000-01-01', star: '白羊座' }), today)).toBe('25岁 白羊座 IP:');
    // An empty star sign leaves two spaces in a row, and a missing birthday counts as age 0.
    expect(matchInfoLine(new UserInfoModel(), today)).toBe('0岁  IP:');
  });

  const joined = CallStatusType.joined;
  // With the user's own picture big, only the camera decides. With the remote picture big, remote
  // video is required, plus either a peer in the room or the camera on.
  test.each([
    // status, remote in the big view, camera, remote video, peers in the room, live
    [CallStatusType.calling, true, true, true, [7], false],
    [joined, true, true, true, [7], true],
    [joined, true, false, true, [7], true],
    [joined, true, true, false, [7], false],
    [joined, true, true, true, [], true],
    [joined, true, false, true, [], false],
    [joined, false, true, false, [], true],
    [joined, false, false, true, [7], false],
  ] as const)('%s, remote big %s, camera %s, remote video %s, peers %j: live %s', (status, remoteBig, camera, remoteVideo, uids, live) => {
    expect(matchCallLive({ callStatusCode: status, cameraSwitch: camera, remoteVideoAvailable: remoteVideo, remoteUids: [...uids] }, remoteBig)).toBe(live);
  });
});
