/*
 * Checks how an account freeze is worded and how its dialog behaves. The first tests call the time
 * helpers directly with fixed texts. The dialog tests write a freeze record into DataCacheTool,
 * open the dialog through AlertHandler, and press its parts by test id. Results are read from the
 * rendered text, the route stack, the fake backend's requests, the toasts and the cached record.
 * The record has to be written before the dialog opens, and a fake answer has to be set before the
 * button that asks for it is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { settle as netSettle } from '@/test_support/net_env';
import { AlertHandler } from './alert_handler';
import { formatTimeBasedOnDifference, formatTimeDifference, parseFreezeTime } from './ban_status_alert_widget';
import { open, pressBack, settle, setUpDialogTestEach } from '@/test_support/dialog_harness';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';
beforeAll(() => preloadPagesForTest());
beforeEach(() => installShellForTest());

const at = (text: string) => parseFreezeTime(text, true)!;

// The expected values fix a year at 365 days and a month at 30. From 2023-01-01 to 2024-02-05 is
// 400 days: 365 + 30 + 5, hence 1年1月5天, where a calendar count would give 4 days. Seconds are
// dropped, so 59 seconds yield an empty text, and an end before the start yields a negative count.
test.each([
  ['2024-03-05 08:09:10', '2024-03-12 08:09:10', '7天'],
  ['2023-01-01 00:00:00', '2024-02-05 00:00:00', '1年1月5天'],
  ['2023-01-01 00:00:00', '2024-01-01 00:00:00', '1年'],
  ['2024-01-01 00:00:00', '2024-01-01 00:00:59', ''],
  ['2024-01-01 00:00:00', '2024-01-01 02:03:59', '2小时3分钟'],
  ['2024-03-12 08:09:10', '2024-03-05 08:09:10', '-7天'],
])('from %s to %s lasts "%s"', (start, end, expected) => {
  expect(formatTimeDifference(at(start), at(end))).toBe(expected);
});

test('the period is shown to the minute; an end in Unix milliseconds is read as local time', () => {
  expect(formatTimeBasedOnDifference('2024-03-05 08:09:10', '2024-03-12 08:09:10')).toBe('2024年03月05日 08时09分至2024年03月12日 08时09分');
  // Built from local parts, month index 2 being March, so the expected text holds in any time
  // zone. The extra 700 milliseconds must not show.
  const end = new Date(2024, 2, 12, 8, 9, 10, 700).getTime();
  expect(formatTimeBasedOnDifference('2024-03-05 08:09:10', String(end))).toBe('2024年03月05日 08时09分至2024年03月12日 08时09分');
});

describe('BanStatusAlertWidget', () => {
  const dialog = setUpDialogTestEach({ token: 'tok' });

  // Still frozen for years, so nothing but the answer can lift the freeze meanwhile.
  const future = { end: '2099-03-12 08:09:10', chuo: String(new Date(2099, 2, 12).getTime()) };

  // Fields left out get defaults through ??, which replaces only null and undefined; an empty
  // string passed on purpose, such as start: '', reaches the record.
  async function freeze(type: string, record: { start?: string; end?: string; chuo?: string; cause?: string } = {}) {
    await act(async () => {
      DataCacheTool.freezeType = type;
      DataCacheTool.accountStates = '1';
      DataCacheTool.accountFreezeStartTime = record.start ?? '2024-03-05 08:09:10';
      DataCacheTool.accountFreezeEndTime = record.end ?? '2024-03-12 08:09:10';
      // The default stamp ends on 6 March while the default end text says 12 March, so the shown
      // period reveals which of the two was used: 1 day or 7 days.
      DataCacheTool.accountFreezeEndTimeChuo = record.chuo ?? String(new Date(2024, 2, 6, 8, 9, 10).getTime());
      DataCacheTool.freezeCause = record.cause ?? '发布违规内容';
      await netSettle();
    });
  }
  const paragraph = () => screen.getByTestId('dialog.banStatus.text');
  // Joins the text of nested elements by walking their children props. Numbers and null add
  // nothing, so a number passed as a child would vanish from the compared text.
  const flat = (node: ReturnType<typeof screen.getByTestId>): string =>
    ([] as unknown[]).concat(node.props.children).map((c) => (typeof c === 'string' ? c : c && typeof c === 'object' ? flatChildren(c) : '')).join('');
  const flatChildren = (el: object): string => {
    const children = (el as { props?: { children?: unknown } }).props?.children;
    // The concat unwraps a lone child or one level of array. An array nested deeper has no props
    // and comes out as an empty text.
    return ([] as unknown[]).concat(children ?? []).map((c) => (typeof c === 'string' ? c : c && typeof c === 'object' ? flatChildren(c) : '')).join('');
  };

  test('type "5": quiz wording, and the end comes from the millisecond stamp', async () => {
    await freeze('5');
    open(() => AlertHandler.showBanStatusAlert(null));
    expect(screen.getByText('等待解除')).toBeTruthy();
    expect(screen.getByText('去答题')).toBeTruthy();
    expect(flat(paragraph())).toBe(
      '当前账号已冻结，冻结时间为2024年03月05日 08时09分至2024年03月06日 08时09分。时长为1天。您可选择答题解封账号或者等待账号解除冻结。',
    );
    expect(flat(screen.getByTestId('dialog.banStatus.cause'))).toBe('冻结原因:发布违规内容');
  });

  test('type "1": appeal wording, and the end comes from the end time text', async () => {
    await freeze('1');
    open(() => AlertHandler.showBanStatusAlert(null));
    expect(screen.getByText('确认')).toBeTruthy();
    expect(screen.getByText('去申诉')).toBeTruthy();
    expect(flat(paragraph())).toBe('当前账号已冻结，冻结时间为2024年03月05日 08时09分至2024年03月12日 08时09分。时长为7天。请解除冻结后使用。');
  });

  test('an empty start leaves the duration empty', async () => {
    await freeze('1', { start: '' });
    open(() => AlertHandler.showBanStatusAlert(null));
    // Only the duration is blank; the words around it stay.
    expect(flat(paragraph())).toContain('。时长为。请解除冻结后使用。');
  });

  test('the left button asks whether the freeze has ended and closes; an answer of true clears the record but keeps the type', async () => {
    await freeze('5', future);
    dialog.env.fake.envelope('zo/api/user/isFree', 200, true);
    open(() => AlertHandler.showBanStatusAlert(null));
    fireEvent.press(screen.getByTestId('dialog.banStatus.left'));
    settle();
    // Checked before the network settles: the dialog closes without waiting for the answer.
    expect(dialog.nav.root.routes).toHaveLength(1);
    await act(async () => {
      await netSettle(30);
    });
    expect(dialog.env.fake.requestsTo('zo/api/user/isFree')[0].body).toEqual({});
    expect(DataCacheTool.accountStates).toBe('0');
    expect([DataCacheTool.accountFreezeStartTime, DataCacheTool.accountFreezeEndTime, DataCacheTool.accountFreezeEndTimeChuo, DataCacheTool.freezeCause]).toEqual(['', '', '', '']);
    expect(DataCacheTool.freezeType).toBe('5');
  });

  // None of these values is exactly true. The record is the telling case: an object is truthy, so
  // a plain truthiness check would lift the freeze.
  test.each([
    ['null', null],
    ['false', false],
    ['a record', { free: false }],
    ['an empty text', ''],
  ])('a success answer whose data is %s does not lift the freeze', async (_label, data) => {
    await freeze('1', future);
    dialog.env.fake.envelope('zo/api/user/isFree', 200, data);
    open(() => AlertHandler.showBanStatusAlert(null));
    fireEvent.press(screen.getByTestId('dialog.banStatus.left'));
    await act(async () => {
      await netSettle(30);
    });
    expect(DataCacheTool.accountStates).toBe('1');
    expect(DataCacheTool.freezeCause).toBe('发布违规内容');
    expect(DataCacheTool.accountFreezeStartTime).not.toBe('');
  });

  test('a failed freedom check leaves the record and shows the backend message', async () => {
    await freeze('1', future);
    dialog.env.fake.envelope('zo/api/user/isFree', 500, null, '仍在冻结中');
    open(() => AlertHandler.showBanStatusAlert(null));
    fireEvent.press(screen.getByTestId('dialog.banStatus.left'));
    await act(async () => {
      await netSettle(30);
    });
    // Comparing the whole list also proves that no second toast appeared.
    expect(dialog.env.toasts).toEqual(['仍在冻结中']);
    expect(DataCacheTool.accountStates).toBe('1');
    expect(DataCacheTool.freezeCause).toBe('发布违规内容');
  });

  test('the right button closes the dialog, then opens the appeal page; back and taps beside the card do nothing', async () => {
    await freeze('1');
    open(() => AlertHandler.showBanStatusAlert(null));
    await pressBack(dialog.nav.root);
    fireEvent.press(screen.getByTestId('dialog.banStatus.page'));
    // Two routes mean the dialog still lies over the root page after both attempts to dismiss it.
    expect(dialog.nav.root.routes).toHaveLength(2);
    fireEvent.press(screen.getByTestId('dialog.banStatus.right'));
    settle();
    expect(screen.getByTestId('page.appeal')).toBeTruthy();
    // Guards against the appeal page being pushed on top of a dialog that is still open, which
    // would reappear on going back.
    expect(dialog.nav.root.routes.map((r) => r.name)).not.toContain('BanStatusAlertWidget');
  });

  test('the close icon closes without a request', async () => {
    await freeze('1');
    open(() => AlertHandler.showBanStatusAlert(null));
    fireEvent.press(screen.getByTestId('dialog.banStatus.close'));
    settle();
    expect(dialog.nav.root.routes).toHaveLength(1);
    expect(dialog.env.fake.requests).toHaveLength(0);
  });
});
