/*
 * Covers the card that offers a match call, from the rules that pick its texts and badges to its
 * life on screen. The first group calls plain functions with small tables. The second mounts the
 * overlay layer, puts a card into it and drives the countdown with fake timers, then reads the
 * recorded requests, the toasts and the call manager's state. Fake timers have to be in place
 * before a card is shown, because the card starts its interval when it mounts.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiResp } from '@/Model/api_resp';
import { CallStatusType, IMCallManager, imCallManager, InviteCategory } from '@/Pages/IM/ChatManager/im_call_manager';
import { audioPlayerManager } from '@/Utils/audio_player_manager';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { OverlayLayers } from '@/Utils/overlay_host';
import { overlayManager } from '@/Utils/overlay_manager';
import { remove } from '@/Utils/registry';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { UserInfoModel } from '@/Model/user_info_model';
import { consentFailure, highlightRuns, isSeniorUser, offerInfoLine, showsMedal } from './ruz_aruz_offer';
import { RuzAruzAudioNotifyView, RuzAruzVideoNotifyView } from './ruz_aruz_notify_views';

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

describe('the caller as the card shows them', () => {
  // Fields that a row leaves out keep the defaults of a new model, so each case names just what it
  // depends on.
  const user = (fields: Partial<UserInfoModel>) => Object.assign(new UserInfoModel(), fields);

  // Level 30 is the first that counts. A missing gender is treated as 1, and a level that does not
  // parse counts as 0.
  test.each([
    ['a man of wealth 30', { gender: 1, wealthLevel: '30', newVIPFlag: '1' }, true],
    ['a man of wealth 29', { gender: 1, wealthLevel: '29' }, false],
    ['a man without gender, wealth 31', { gender: null, wealthLevel: '31' }, true],
    ['a woman of charm 30', { gender: 2, flowerLevel: '30' }, true],
    ['a man of charm 40', { gender: 1, flowerLevel: '40' }, false],
    ['a woman of wealth 40', { gender: 2, wealthLevel: '40' }, false],
    ['a top VIP', { gender: 2, newVIPFlag: '2' }, true],
    ['a level that is no number', { gender: 1, wealthLevel: 'x' }, false],
  ])('%s: senior %s', (_who, fields, senior) => {
    expect(isSeniorUser(user(fields as Partial<UserInfoModel>))).toBe(senior);
  });

  // The voice card looks at the VIP flag alone and the video card at the senior argument alone;
  // the middle rows set the two against each other.
  test.each([
    [false, '2', true, true],
    [false, '1', true, false],
    [true, '1', true, true],
    [true, '2', false, false],
  ])('video card %s, VIP flag %s, senior %s: medal %s', (video, flag, senior, medal) => {
    expect(showsMedal(video, user({ newVIPFlag: flag }), senior)).toBe(medal);
  });

  // An empty birthday and one that is no date both give age 0, and the separators stay even with
  // nothing between them.
  test('the info line writes missing parts as empty text', () => {
    expect(offerInfoLine(user({ birthday: '' }))).toBe('0岁 · IP:');
    expect(offerInfoLine(user({ birthday: 'soon', star: '白羊座', sheng: '广东', shi: '深圳', ipByCity: '广东' }))).toBe('0岁 白羊座·广东深圳 IP:广东');
  });

  // A text that starts with the phrase yields an empty grey run first, because split returns an
  // empty part before it. A phrase that does not occur leaves one grey run.
  test.each([
    ['请先完成实名认证再接听', '实名认证', [['请先完成', false], ['实名认证', true], ['再接听', false]]],
    ['实名认证后可接听', '实名认证', [['', false], ['实名认证', true], ['后可接听', false]]],
    ['请先认证', '实名认证', [['请先认证', false]]],
  ])('"%s" with "%s" in red', (text, extrude, runs) => {
    expect(highlightRuns(text, extrude).map((r) => [r.text, r.red])).toEqual(runs);
  });

  test.each([
    ['a text', '对方已取消匹配', { kind: 'toast', text: '对方已取消匹配' }],
    ['no value', null, { kind: 'toast', text: '接听失败' }],
    ['a data map', { a: 1 }, { kind: 'toast', text: '接听失败' }],
    ['6015', new ApiResp(6015, 'm', { text: 'a实名b', extrude: '实名' }), { kind: 'verify', text: 'a实名b', extrude: '实名' }],
    ['another envelope', new ApiResp(3005, 'm'), { kind: 'none' }],
  ])('a consent failing with %s', (_what, value, outcome) => {
    expect(consentFailure(value)).toEqual(outcome);
  });
});

describe('the offer card', () => {
  const offer = { type: 1, sourceId: 10001, matchId: 55 };

  // Removing the manager keeps call state from leaking between tests. The mocked user id 10004 is
  // the one expected later in the refusal request.
  beforeEach(() => {
    remove(IMCallManager);
    jest.useFakeTimers();
    jest.spyOn(DataCacheTool, 'userID', 'get').mockReturnValue('10004');
    jest.spyOn(audioPlayerManager(), 'stop').mockResolvedValue(undefined);
    // Charm 30 makes this woman a senior, while the record has no VIP flag; the voice card must
    // then show the senior line without the medal.
    env.fake.envelope('zo/api/user/getUserById', 200, { id: '10001', nickName: '小满', gender: 2, flowerLevel: '30', birthday: '', star: '金牛座' });
    env.fake.envelope('zo/matching/refuse', 200).envelope('zo/matching/consent', 200);
    const manager = imCallManager();
    // Starts from a pending match invitation, so that the later check for notStarted proves a
    // change.
    manager.callStatusCode = CallStatusType.invited;
    manager.inviteCategory = InviteCategory.match;
  });

  // Taking the card down unmounts it and stops its interval before the next test.
  afterEach(() => act(() => overlayManager().hideMatchInvite()));

  // The layer is mounted first so that the invitation has somewhere to appear; settling then lets
  // the caller's record arrive.
  const show = async (view: React.ReactElement) => {
    render(<OverlayLayers />);
    act(() => overlayManager().showMatchInvite(() => view));
    await act(() => settle());
  };

  // Advances one tick at a time and flushes promises in between, so a request started by a tick is
  // finished before the next.
  const second = async () => {
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await settle();
    });
  };

  test('counts from 10 to 0 and refuses on the eleventh tick', async () => {
    await show(<RuzAruzAudioNotifyView data={offer} />);
    expect(screen.getByText('不感兴趣(10s)')).toBeTruthy();
    expect(screen.getByTestId('ruzAruz.audioNotify.senior')).toBeTruthy();
    // A senior by level gets no medal on the voice card.
    expect(screen.queryByTestId('ruzAruz.audioNotify.medal')).toBeNull();
    // Ten ticks take the count from 10 to 0. Only a tick that finds 0 refuses, so the offer really
    // ends after eleven seconds.
    for (let i = 0; i < 10; i++) await second();
    expect(screen.getByText('不感兴趣(0s)')).toBeTruthy();
    expect(env.fake.requestsTo('zo/matching/refuse')).toHaveLength(0);
    await second();
    expect(env.fake.requestsTo('zo/matching/refuse').map((r) => r.query)).toEqual([{ id: '10004', callId: '55' }]);
    expect(screen.queryByTestId('ruzAruz.audioNotify')).toBeNull();
    expect(imCallManager().callStatusCode).toBe(CallStatusType.notStarted);
  });

  test('accepting with a second left: the card goes at once and no refusal follows', async () => {
    await show(<RuzAruzVideoNotifyView data={{ ...offer, type: 2 }} />);
    // Nine ticks leave the count at 1. A timer still running would refuse on the second of the
    // three ticks that follow the press.
    for (let i = 0; i < 9; i++) await second();
    fireEvent.press(screen.getByTestId('ruzAruz.videoNotify.accept'));
    // Checked without waiting: the card is hidden before the consent request is answered.
    expect(screen.queryByTestId('ruzAruz.videoNotify')).toBeNull();
    expect(audioPlayerManager().stop).toHaveBeenCalled();
    for (let i = 0; i < 3; i++) await second();
    // The type '2' comes from the video card itself, not from the type field in the offer.
    expect(env.fake.requestsTo('zo/matching/consent').map((r) => r.query)).toEqual([{ id: '10001', matchId: '55', type: '2' }]);
    expect(env.fake.requestsTo('zo/matching/refuse')).toHaveLength(0);
  });

  test('a consent that fails refuses the offer first, then shows the server\'s text', async () => {
    env.fake.envelope('zo/matching/consent', 400, null, '对方已取消匹配');
    await show(<RuzAruzAudioNotifyView data={offer} />);
    fireEvent.press(screen.getByTestId('ruzAruz.audioNotify.accept'));
    await act(() => settle());
    expect(env.fake.requestsTo('zo/matching/refuse')).toHaveLength(1);
    // Exactly one toast: the request turns off the client's own error toast, so the text is not
    // shown twice.
    expect(env.toasts).toEqual(['对方已取消匹配']);
    expect(imCallManager().callStatusCode).toBe(CallStatusType.notStarted);
  });
});
