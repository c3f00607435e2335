/*
 * Checks how another user's profile record and its decoration set are parsed from JSON, written
 * back and turned into display values. Records are built through `fromJson`, so each expectation
 * covers the field readers as well as the getter or `toJson` under test. Wrong kinds must throw
 * `TypeError`, while absent values become null or a default. The age test depends on the current
 * date and therefore runs on a fixed clock.
 */
import { UserCustomStyleInfo, UserDetailsModel } from './user_details_model';

/**
 * The two empty texts are deliberate cases: `headerStyleUrl` makes the frame lookup fall through
 * to the top frame, and `tipStyleInfo` stands for a missing bubble. The photo carries `type` and
 * `status`, which must not come back out.
 */
const full = {
  id: 7,
  nickName: '小满',
  birthday: '2000-06-15',
  unfollowed: '1',
  quibCereal: 100.5,
  messageStatus: { name: '忙碌', url: 'https://cdn/s.png' },
  userCustomStyleInfo: { headerStyleUrl: '', topHeadStyleUrl: 'https://cdn/top.svga', tipStyleInfo: '', vip: true },
  imageWalls: [{ id: 3, url: 'https://cdn/a.jpg', ext: 'e', type: 0, status: 1 }],
  sheng: '山东',
  shi: '青岛',
};

describe('UserDetailsModel.fromJson', () => {
  test.each([
    ['id', 'x'],
    ['nickName', 5],
    ['gender', 1.5],
    ['alreadyMeet', 'true'],
    ['quibCereal', '100'],
    ['messageStatus', 'busy'],
    ['userCustomStyleInfo', []],
    ['imageWalls', {}],
    ['imageWalls', [1]],
  ])('%s of the wrong kind (%j) fails', (key, value) => {
    // Each row has a single key, so the throw can only come from that field's reader. The `[1]`
    // row shows that list elements are checked too, not just the list itself.
    expect(() => UserDetailsModel.fromJson({ [key]: value })).toThrow(TypeError);
  });

  test('absent fields read as none, the level states as "1"', () => {
    const m = UserDetailsModel.fromJson({});
    expect([m.id, m.nickName, m.messageStatus, m.userCustomStyleInfo, m.imageWalls, m.quibCereal]).toEqual([
      null, null, null, null, null, null,
    ]);
    expect([m.flowerLevelStatus, m.balanceLevelStatus]).toEqual(['1', '1']);
    const json = m.toJson();
    expect([json.flowerLevelStatus, json.balanceLevelStatus]).toEqual(['1', '1']);
    // An absent nested record loses its key on writing, whereas an absent plain field is still
    // written as null.
    expect(json).not.toHaveProperty('messageStatus');
    expect(json).not.toHaveProperty('userCustomStyleInfo');
    expect(json).not.toHaveProperty('imageWalls');
  });

  test.each([[100], [100.5]])('quibCereal %p reads as a number', (v) => {
    expect(UserDetailsModel.fromJson({ quibCereal: v }).quibCereal).toBe(v);
  });

  test('nested records are read and written; photo items carry fewer keys back', () => {
    const m = UserDetailsModel.fromJson(full);
    expect(m.messageStatus?.name).toBe('忙碌');
    expect(m.userCustomStyleInfo?.tipStyleInfo).toBeNull();
    const json = m.toJson();
    expect(Object.keys(json).slice(0, 18)).toEqual([
      'id', 'nickName', 'birthday', 'vipClass', 'unfollowed', 'giftWallType', 'giftCount', 'audioLabel', 'duration',
      'audioId', 'audioLike', 'audioIsLike', 'ipByCity', 'mbti', 'honorWallStatus', 'messageStatus',
      'userCustomStyleInfo', 'authFlag',
    ]);
    // 15 head fields, 2 nested records, 5 middle fields, the photo list and 20 tail fields make
    // 43. Adding a field to the model changes this number.
    expect(Object.keys(json)).toHaveLength(43);
    expect(json.imageWalls).toEqual([{ id: 3, url: 'https://cdn/a.jpg', imgOrder: null, ext: 'e' }]);
    expect(json.userCustomStyleInfo).toEqual({ headerStyleUrl: '', topHeadStyleUrl: 'https://cdn/top.svga', vip: true });
    // An empty list is not the same as an absent one: it stays a list and its key is written.
    expect(UserDetailsModel.fromJson({ imageWalls: [] }).toJson().imageWalls).toEqual([]);
  });

  test.each([
    ['1', true],
    ['0', false],
    ['yes', false],
    [null, false],
  ])('unfollowed %p gives isFollowed %p', (v, followed) => {
    expect(UserDetailsModel.fromJson({ unfollowed: v }).isFollowed).toBe(followed);
  });

  test('the head frame falls back to the top frame', () => {
    const m = UserDetailsModel.fromJson(full);
    expect(m.avatarFrame).toBe('https://cdn/top.svga');
    expect(m.isHaveAvatarFrame).toBe(true);
    expect(UserDetailsModel.fromJson({}).isHaveAvatarFrame).toBe(false);
  });

  test.each([
    [{ star: '天秤座', sheng: '山东', shi: '青岛', ipByCity: '上海' }, '天秤座·家乡:山东青岛·IP:上海'],
    [{ sheng: '山东', shi: '青岛' }, '家乡:山东青岛'],
    [{ sheng: '山东' }, '家乡:山东'],
    [{}, ''],
  ])('info line of %j', (json, line) => {
    expect(UserDetailsModel.fromJson(json).userInfoStr).toBe(line);
  });

  test('age is empty without a birth date', () => {
    // Months count from 0, so this is noon on 15 June 2024, the 24th birthday of the sample user.
    // The `finally` restores the real clock even if an expectation fails.
    jest.useFakeTimers({ now: new Date(2024, 5, 15, 12) });
    try {
      expect(UserDetailsModel.fromJson(full).age).toBe('24');
      expect(UserDetailsModel.fromJson({}).age).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('UserCustomStyleInfo (another user)', () => {
  test('empty texts in place of nested records are none; a nickname colour of another kind is none', () => {
    // The colour goes through a lenient reader that turns a wrong kind into null. The other two
    // accept only the empty text as none, as the next test shows with 'x'.
    const s = UserCustomStyleInfo.fromJson({ tipStyleInfo: '', homeBgInfo: '', nicknameColorInfo: 'red' });
    expect([s.tipStyleInfo, s.homeBgInfo, s.nicknameColorInfo]).toEqual([null, null, null]);
  });

  test('a non-empty text as a bubble fails; an object is read and written back', () => {
    expect(() => UserCustomStyleInfo.fromJson({ tipStyleInfo: 'x' })).toThrow(TypeError);
    const tip = { imgUrl: 'a', leftTopUrl: 'b', rightTopUrl: 'c', leftBottomUrl: 'd', rightBottomUrl: 'e', vip: false };
    const s = UserCustomStyleInfo.fromJson({ headerStyleUrl: 'h', tipStyleInfo: tip, homeBgInfo: { imgUrl: 'bg' } });
    expect(s.toJson()).toEqual({
      headerStyleUrl: 'h',
      topHeadStyleUrl: null,
      tipStyleInfo: tip,
      homeBgInfo: { imgUrl: 'bg', vip: null },
      vip: null,
    });
  });
});
