/*
 * Checks the report sheet in two layers: reportContent alone through a table of messages, then the
 * opened dialog against a fake backend. The dialog tests open the sheet through AlertHandler,
 * press its controls, and read what was sent, which toasts appeared and how many routes are left.
 * Tap and answer are checked separately, because the sheet closes before the answer comes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { settle as netSettle } from '@/test_support/net_env';
import { AlertHandler } from './alert_handler';
import { open, pressBack, settle, setUpDialogTestEach } from '@/test_support/dialog_harness';
import { reportContent } from './report_widget';
import { preloadPagesForTest } from '@/test_support/route_env';

/**
 * Builds the wrapped shape, so the table goes through the inner message and not the direct form.
 */
const im = (messageType: string, fields: Record<string, unknown> = {}) => ({ message: { messageType, ...fields } });

// A listed type keeps its code even when its text is missing, as the video without an attachment
// shows. Unlisted types blank both fields, and '5' stands only where no message is given.
test.each<[string, unknown, string | undefined, { complaintText: string; reportContentType: string }]>([
  ['a text message', im('text', { content: '加我微信' }), undefined, { complaintText: '加我微信', reportContentType: '2' }],
  ['an image message', im('image', { attachment: { url: 'https://oss/i.jpg' } }), undefined, { complaintText: 'https://oss/i.jpg', reportContentType: '1' }],
  ['an audio message', im('audio', { attachment: { url: 'https://oss/a.aac' } }), undefined, { complaintText: 'https://oss/a.aac', reportContentType: '3' }],
  ['a video message', im('video', { attachment: null }), undefined, { complaintText: '', reportContentType: '4' }],
  ['a custom message', im('custom', { content: 'x' }), undefined, { complaintText: '', reportContentType: '' }],
  ['a tip', im('tip'), undefined, { complaintText: '', reportContentType: '' }],
  ['the multi-selection', undefined, '[{"text":"a"}]', { complaintText: '[{"text":"a"}]', reportContentType: '5' }],
  ['no message and no text', undefined, undefined, { complaintText: '', reportContentType: '5' }],
])('%s', (_what, message, text, expected) => {
  expect(reportContent(message, text)).toEqual(expected);
});

beforeAll(() => preloadPagesForTest());
describe('ReportWidget', () => {
  const dialog = setUpDialogTestEach({ token: 'tok' });

  const answerArrives = async () => {
    await act(async () => {
      await netSettle(30);
    });
  };

  test('a tap on a reason sends the report and closes at once; "举报成功" follows the answer', async () => {
    // The id is saved as a number, yet the body below must carry the string '10001'.
    DataCacheTool.saveLoginCertificate({ id: 10001 });
    let release!: () => void;
    // Holds the answer back until release is called, so the time between tap and answer can be
    // checked.
    dialog.env.fake.on('zo/api/report/msgReport', () => new Promise((resolve) => (release = () => resolve({ body: { status: 200, message: 'ok', data: null } }))));
    const answer = open(() => AlertHandler.showJuBaoAlert(null, '10002', im('text', { content: '加我微信' })));
    expect(screen.getByText('举报原因')).toBeTruthy();
    fireEvent.press(screen.getByText('广告引流'));
    settle();
    // Resolves while the request is still held, which proves that closing doesn't wait for the
    // backend.
    await expect(answer).resolves.toBe(false);
    expect(dialog.nav.root.routes).toHaveLength(1);
    await answerArrives();
    expect(dialog.env.toasts).toEqual([]);
    // Taken just before the release and compared as a difference, so that closings from earlier
    // steps don't count.
    const closedBefore = dialog.env.loadingClosed();
    release();
    await answerArrives();
    expect(dialog.env.toasts).toEqual(['举报成功']);
    expect(dialog.env.loadingClosed()).toBe(closedBefore + 1);
    expect(dialog.env.fake.requestsTo('zo/api/report/msgReport')[0].body).toEqual({
      type: '2',
      reportUserId: '10001',
      passivityComplaint: '10002',
      complaintGenre: '广告引流',
      complaintText: '加我微信',
      reportContentType: '2',
    });
  });

  test('without a stored user the reporter is empty; a failure shows only the backend message', async () => {
    dialog.env.fake.envelope('zo/api/report/msgReport', 500, null, '举报太频繁');
    // The message is undefined, so the text '[]' is sent as it is, with type '5'.
    open(() => AlertHandler.showJuBaoAlert(null, '10002', undefined, '[]'));
    fireEvent.press(screen.getByText('其他原因'));
    await answerArrives();
    // Comparing the whole array also rules out a second, generic error toast.
    expect(dialog.env.toasts).toEqual(['举报太频繁']);
    expect(dialog.env.fake.requestsTo('zo/api/report/msgReport')[0].body).toMatchObject({ reportUserId: '', complaintText: '[]', reportContentType: '5' });
  });

  test('"取消", the back key and taps above the sheet send nothing', async () => {
    const first = open(() => AlertHandler.showJuBaoAlert(null, '10002'));
    // The page takes this press with an empty handler, so the sheet's route stays on the stack.
    fireEvent.press(screen.getByTestId('dialog.report.page'));
    expect(dialog.nav.root.routes).toHaveLength(2);
    fireEvent.press(screen.getByTestId('dialog.report.cancel'));
    await expect(first).resolves.toBe(false);
    const second = open(() => AlertHandler.showJuBaoAlert(null, '10002'));
    await pressBack(dialog.nav.root);
    await expect(second).resolves.toBe(false);
    // Checked once at the end, so it covers both ways out.
    expect(dialog.env.fake.requests).toHaveLength(0);
  });
});
