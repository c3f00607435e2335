/*
 * Pins the toast chosen for a failed one-tap token result and the parts of the authorisation
 * screen's settings that users see.
 */
import { getErrorInfo, setOneKeyUi } from './one_login_config';

describe('getErrorInfo', () => {
  // The last two rows, an unlisted code and an empty one, share the default toast.
  test.each([
    ['-20200', '网络不可用'],
    ['-20202', '检测到未开启蜂窝网络'],
    ['-20203', '不支持的运营商类型'],
    ['-20105', '超时'],
    ['-20201', '未插入SIM卡'],
    ['-20301', '一键登录异常，请使用其他方式登录'],
    ['', '一键登录异常，请使用其他方式登录'],
  ])('errorCode %p → %s', (errorCode, toast) => {
    expect(getErrorInfo({ status: 500, errorCode })).toBe(toast);
  });

  // The number row passes because the code is turned into text before the lookup. The 'toString'
  // row guards the own-property check: a plain index would find the inherited function and return
  // that instead of a toast.
  test.each([
    ['a number, compared as text', { status: 500, errorCode: -20201 as unknown as string }, '未插入SIM卡'],
    ['no errorCode', { status: 500 }, '一键登录异常，请使用其他方式登录'],
    ['no result at all', null, '一键登录异常，请使用其他方式登录'],
    ['a key of the object prototype', { status: 500, errorCode: 'toString' }, '一键登录异常，请使用其他方式登录'],
  ])('%s', (_label, result, toast) => {
    expect(getErrorInfo(result)).toBe(toast);
  });
});

test('the authorisation screen: full screen, switch button, consent dialog and both agreements', () => {
  const config = setOneKeyUi();
  expect(config.fullScreen).toBe(true);
  expect(config.switchButton).toEqual({ text: '其他登录方式', color: '#8FFD78', width: 100, height: 20 });
  expect(config.privacyDialog?.show).toBe(true);
  expect(config.terms?.leadingText).toBe('登录即同意');
  expect(config.terms?.items.map((t) => t.name)).toEqual(['Tammo用户协议', 'Tammo隐私政策协议']);
  // Only the end of each address is matched, so the host may differ between builds.
  expect(config.terms?.items[0].url).toMatch(/\/h5Files\/murmel_user_agreement\.html$/);
  expect(config.terms?.items[1].url).toMatch(/\/h5Files\/murmel_privacy_agreement\.html$/);
});
