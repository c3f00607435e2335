/*
 * Checks the rules behind the profile's read-only views: header texts and tags, moment cells,
 * visitors, likes, follows, bottles and social data. Nearly all are plain functions or model
 * getters, fed with literal records built through fromJson and compared with the exact text shown.
 * Rules that depend on the current time mostly take it as an argument, so the results do not
 * change with the day of the run; where no time can be passed, the rows use dates far in the past
 * or future. The last group is different: it holds back answers to a loader to control the order
 * in which they arrive.
 */
import { UserInfoModel } from '@/Model/user_info_model';
import { FocusUserModel } from '@/Pages/IM/Model/focus_user_model';
import { tagRowCut, userStatusText } from '../View/Trends/other_user_trends_head_view';
import { trendDateInfo } from '../View/Trends/timeline';
import { SocialDataLoader } from '../View/social_data_page';
import { BoxRows, getStatusTxt } from '../Model/box_rows';
import { groupLikesByDate, LikeRecordRows } from '../Model/like_record_model';
import { Content, groupLines } from '../Model/social_statistics_model';
import { TagItem } from '../Model/tag_item';
import { compareTime, groupVisits, VisitRecordModel } from '../Model/visit_record_model';
import { displayNameOf, hasRedDot, indicatorThumb, infoTextOf, isVipNow, NO_COUNTS, omitCharacter, ownTagCut, showSocialDataFor, vipSubtitle } from './mine_head_rules';
import { ageOn, datePart } from './mine_shou_cang_page';
import { pinValue, visibilityChoice, visibilityLabel, reviewStatus, momentMenu } from './mine_trend_moment_list';

/**
 * Takes the month as people write it and subtracts one for Date, so at(2024, 6, 1) is 1 June. The
 * result is in local time, in milliseconds.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('own header rules', () => {
  // Eight characters still fit. A name of nine is cut to its first seven plus three dots, so the
  // limit and the length kept are not the same number.
  test.each([
    ['八个字的昵称呀', '八个字的昵称呀'],
    ['正好八个字的昵称', '正好八个字的昵称'],
    ['九个字的昵称太长了', '九个字的昵称太...'],
    ['', ''],
  ])('omitCharacter(%j) = %j', (text, shown) => expect(omitCharacter(text)).toBe(shown));

  // Two tags of seven characters fit, 14 in all, and nothing is hidden. One more character brings
  // the total to 15, which drops the third tag and sets hidden.
  test('tags of 7, 7 and 1 characters: the first two show and the more button appears', () => {
    const tag = (n: number) => TagItem.fromJson({ labelName: '字'.repeat(n) });
    expect(ownTagCut([tag(7), tag(7), tag(1)])).toMatchObject({ hidden: true, shown: [{ labelName: '字'.repeat(7) }, { labelName: '字'.repeat(7) }] });
    expect(ownTagCut([tag(7), tag(7)]).hidden).toBe(false);
  });

  // An age of 0 counts as unknown and empties the whole line, even though the sign and the home
  // town are there.
  test('the info line needs an age; a missing IP city leaves " IP:" with nothing', () => {
    const user = UserInfoModel.fromJson({ id: 1, star: '金牛座', sheng: '广东', shi: '深圳' });
    expect(infoTextOf(user, '27')).toBe('27岁 金牛座·家乡:广东深圳 IP:');
    expect(infoTextOf(user, '0')).toBe('');
  });

  // A frozen or banned state replaces the nickname altogether. Only state 0 shows it, with an
  // empty text when there is none.
  test.each([
    ['1', '小满', '账号已冻结'],
    ['2', '小满', '账号已封禁'],
    ['0', '小满', '小满'],
    ['0', null, ''],
  ])('account state %s shows %j as %j', (state, nick, shown) => expect(displayNameOf(state, nick)).toBe(shown));

  test('the VIP card: a future end shows its date; a past or unreadable end shows the offer', () => {
    const now = at(2024, 6, 1);
    expect(isVipNow('2099-03-07 23:59:59', now)).toBe(true);
    expect(vipSubtitle(true, '2099-03-07 23:59:59')).toBe('截止至2099-03-07');
    // A bare 2099 would lie in the future, but it is not a full date and counts as unreadable, so
    // it gives no membership.
    expect([isVipNow('2024-01-01 00:00:00', now), isVipNow('2099', now), isVipNow('not a date', now)]).toEqual([false, false, false]);
    expect(vipSubtitle(false, '')).toBe('享会员专属特权');
  });

  // All conditions must hold together. The first row is the lowest level that passes, and each
  // later row breaks one condition: level 14, the other gender, or a face flag of 0.
  test.each([
    [{ gender: 2, flowerLevel: 15, faceFlag: '1', authFlag: '1' }, true],
    [{ gender: 2, flowerLevel: 14, faceFlag: '1', authFlag: '1' }, false],
    [{ gender: 1, flowerLevel: 20, faceFlag: '1', authFlag: '1' }, false],
    [{ gender: 2, flowerLevel: 20, faceFlag: '0', authFlag: '1' }, false],
  ])('social data for %j: %p', (record, shows) => expect(showSocialDataFor(UserInfoModel.fromJson(record))).toBe(shows));

  test('the red dot counts unseen visitors, fans and notices, never special care', () => {
    expect(hasRedDot({ ...NO_COUNTS, fansNoLook: 3 })).toBe(true);
    expect(hasRedDot({ ...NO_COUNTS, specialCareNum: 9 })).toBe(false);
  });

  // The arguments are the content width, the visible width and the distance scrolled, on a track
  // 22 wide. At the start the thumb is 22 × 300 / 360, about 18.33; after the full 60 of scrolling
  // it starts near 3.67 and ends at 22.
  test('the entries indicator: the thumb is the visible share and moves with the share scrolled', () => {
    const start = indicatorThumb(360, 300, 0);
    expect([start.width, start.left]).toEqual([(22 * 300) / 360, 0]);
    // At the end of the row the thumb's right edge meets the track's.
    const end = indicatorThumb(360, 300, 60);
    expect(end.left + end.width).toBeCloseTo(22);
  });
});

describe('another user\'s header', () => {
  // The row stops at the first tag that does not fit; the third one, only 10 wide, is not moved up
  // to fill the gap. shown is a count of tags from the left, not a list.
  test('tags are cut at the first that reaches the width less 70, even when later ones are short', () => {
    expect(tagRowCut([100, 100, 10], 300)).toEqual({ shown: 1, cut: true });
    expect(tagRowCut([40, 40], 300)).toEqual({ shown: 2, cut: false });
  });

  test.each([
    ['1', '冻结中'],
    ['2', '已封禁'],
    ['3', '已注销'],
    ['4', ''],
    [null, ''],
  ])('condition %j shows %j', (condition, text) => expect(userStatusText(condition)).toBe(text));

  // Padding affects day and month only: 05 and 03, or 5 and 3月. The year is left empty when it
  // equals that of the given date, here 2024, and the text null gives four empty parts.
  test.each([
    [true, '2023-03-05 09:07:00', { year: '2023年 ', day: '05', month: '03', time: '09:07' }],
    [false, '2023-03-05 09:07:00', { year: '2023年 ', day: '5', month: '3月', time: '09:07' }],
    [false, '2024-11-20 18:30:00', { year: '', day: '20', month: '11月', time: '18:30' }],
    [false, 'null', { year: '', day: '', month: '', time: '' }],
  ])('dates (padded %p) of %s', (padded, text, info) => expect(trendDateInfo(text, padded, new Date(2024, 5, 1))).toEqual(info));
});

describe('own moment cells', () => {
  // The value sent is the opposite of the present state. An empty field counts as not pinned, so
  // it sends 1 just as 0 does.
  test.each([
    ['0', '1'],
    ['', '1'],
    ['1', '0'],
  ])('pinning a moment whose first is %j sends %j', (first, value) => expect(pinValue(first)).toBe(value));

  test('the menu, labels and review states', () => {
    expect(momentMenu(true)).toEqual(['取消置顶', '删除', '设置权限']);
    expect(momentMenu(false)[0]).toBe('置顶');
    expect(['1', '2', '3', '4'].map(visibilityLabel)).toEqual(['', '仅好友可见', '仅自己可见', '仅主页可见']);
    expect(['0', '1', '2', '3'].map((g) => reviewStatus(g)?.text ?? '')).toEqual(['审核中', '', '审核失败', '人工待审核']);
    // Text that is not a number falls back to choice 1, the one whose label is empty.
    expect([visibilityChoice('3'), visibilityChoice('abc')]).toEqual([3, 1]);
  });
});

describe('visitors', () => {
  const now = at(2024, 6, 10, 12, 0, 0);
  // Measured against noon on 10 June: under a minute counts seconds, 5 minutes counts minutes,
  // earlier the same day shows the clock time, and two days back shows the full text.
  test.each([
    ['2024-06-10 11:59:30', '30秒前'],
    ['2024-06-10 11:55:00', '5分前'],
    ['2024-06-10 09:05:00', '09:05'],
    ['2024-06-08 12:00:00', '2024-06-08 12:00:00'],
  ])('a visit at %s shows %s', (text, shown) => expect(compareTime(text, now)).toBe(shown));

  test('visits of one day stay together, latest day first, even when another day lies between them', () => {
    const v = (userId: number, day: string, time: string) => VisitRecordModel.fromJson({ userId, callonTime: day, establishDate: `${day} ${time}` });
    // Visits 1 and 3 share 9 June although visit 2 stands between them. Days are sorted latest
    // first, but inside a day the incoming order stays: 1 at 10:00 comes before 3 at 23:00.
    const groups = groupVisits([v(1, '2024-06-09', '10:00:00'), v(2, '2024-06-10', '08:00:00'), v(3, '2024-06-09', '23:00:00')]);
    expect(groups.map((g) => g.map((r) => r.userId))).toEqual([['2'], ['1', '3']]);
    expect(VisitRecordModel.fromJson({}).vipClass).toBeNull();
  });
});

describe('likes received', () => {
  test('likes are grouped by their day, the same date of two years apart; short times are left out', () => {
    const like = (id: number, createTime: string) => LikeRecordRows.fromJson({ id, createTime });
    // Like 3 has an unpadded date too short to hold a full time, so it is dropped rather than put
    // with 5 March 2024. Grouping uses the full date, which keeps 5 March 2023 in a group of its
    // own.
    const groups = groupLikesByDate([like(1, '2023-03-05 10:00:00'), like(2, '2024-03-05 09:00:00'), like(3, '2024-3-5'), like(4, '2024-03-05 11:00:00')]);
    expect(groups.map((g) => g.map((r) => r.id))).toEqual([['2', '4'], ['1']]);
  });

  test('the time falls back to the update time; "null" content is no voice', () => {
    expect(LikeRecordRows.fromJson({ updateTime: '2024-01-01 10:00:00' }).timeSource).toBe('2024-01-01 10:00:00');
    expect(LikeRecordRows.fromJson({}).timeSource).toBe('');
    expect(LikeRecordRows.fromJson({ audioContent: null, picContent: 'a,b' }).kind).toBe('picture');
  });

  // Only a readable end in the future counts. Empty, past and unreadable values all hide the icon
  // instead of failing.
  test.each([
    [null, false],
    ['', false],
    ['2020-01-01 00:00:00', false],
    ['2099-01-01 00:00:00', true],
    ['soon', false],
  ])('vipEndTime %j shows the VIP icon: %p', (vipEndTime, vip) => expect(LikeRecordRows.fromJson({ vipEndTime }).isVIP()).toBe(vip));
});

describe('follows, special care and bottles', () => {
  // From 1 June 10:00 to 4 June 09:00 is one hour short of three days, so it counts as 2. Numbers
  // in the record come out as text, and an absent vipClass stays null.
  test('a relation row counts whole days since it began', () => {
    const f = FocusUserModel.fromJson({ id: 7, establishDate: '2024-06-01 10:00:00', mutual: 1 }, at(2024, 6, 4, 9, 0, 0));
    expect([f.id, f.establishDays, f.mutual, f.vipClass]).toEqual(['7', '2', '1', null]);
  });

  // The year is added on the birthday itself: 14 June 2024 still gives 23 and 15 June gives 24.
  test.each([
    ['2000-06-15', new Date(2024, 5, 14), '23'],
    ['2000-06-15', new Date(2024, 5, 15), '24'],
    ['null', new Date(2024, 5, 15), ''],
  ])('born %s: age %s on %s', (birthday, today, age) => expect(ageOn(birthday, today)).toBe(age));

  test('the mark date is the part before the first space; a text without one shows whole', () => {
    expect([datePart('2024-06-01 10:00:00'), datePart('2024-06-01')]).toEqual(['2024-06-01', '2024-06-01']);
  });

  test('a bottle with voice and pictures shows the voice; "null" fields are empty; badges by state', () => {
    expect(BoxRows.fromJson({ audioContent: 'https://v/1.wav', picContent: 'a' }).media).toBe('voice');
    expect(BoxRows.fromJson({ audioContent: null }).media).toBe('none');
    expect(BoxRows.fromJson({}).text('textContent')).toBe('');
    // States 1 and 3 carry no badge. State 3 differs here from the moment cells above, where it
    // has a text of its own.
    expect(['0', '1', '2', '3', '5'].map(getStatusTxt)).toEqual(['审核中', '', '审核失败', '', '已失效']);
    expect([BoxRows.fromJson({ audioExtend: '{"dur":65400}' }).durationText, BoxRows.fromJson({ audioExtend: 'null' }).durationText]).toEqual(['65', '0']);
  });
});

describe('social data', () => {
  test('lines group at master lines; no empty group comes before a first master line', () => {
    const line = (content: string, master?: boolean) => Content.fromJson({ content, master });
    // A master line opens a new group and belongs to it, so a stands alone and b, c, d form the
    // second. Lines before the first master line still get a group, but only if there are any.
    expect(groupLines([line('a'), line('b', true), line('c'), line('d')]).map((g) => g.length)).toEqual([1, 3]);
    expect(groupLines([line('a', true), line('b')]).map((g) => g.length)).toEqual([2]);
    expect(groupLines([])).toEqual([]);
  });

  test('a late answer for a tab already left never replaces the current tab\'s answer', async () => {
    // Keeps the resolver of each request by its type, so the test decides which answer arrives
    // first. The type is the tab index plus one: load(0) waits in answers[1] and load(2) in
    // answers[3].
    const answers: Record<number, (v: unknown) => void> = {};
    const shown: string[] = [];
    const loader = new SocialDataLoader(
      (type) => new Promise((resolve) => (answers[type] = resolve)),
      (model) => shown.push(model.tips ?? ''),
    );
    const today = loader.load(0);
    const week = loader.load(2);
    answers[3]({ tips: 'week' });
    await week;
    // Today's answer comes after the week tab took over. The loader must drop it, or the week tab
    // would show the figures of another period.
    answers[1]({ tips: 'today' });
    await today;
    expect(shown).toEqual(['week']);
    expect(loader.model?.tips).toBe('week');
  });

  test('nothing is shown after the page closed', async () => {
    const shown: string[] = [];
    // Assigned inside the promise, which works only because load calls the request function before
    // it first waits. Otherwise answer would still be unset when it is called below.
    let answer!: (v: unknown) => void;
    const loader = new SocialDataLoader(() => new Promise((r) => (answer = r)), (m) => shown.push(m.tips ?? ''));
    const load = loader.load(0);
    loader.close();
    answer({ tips: 'late' });
    await load;
    expect(shown).toEqual([]);
  });
});
