/*
 * Mounts the report page on a test navigator, drives it through its test ids, and calls the helper
 * functions for the body, the upload and the picture check directly. The requests for the reasons
 * and for sending are replaced by spies before each test, so a test steers an outcome by giving
 * the spy another answer. Toast texts are collected in `toasts` through a subscription, and the
 * navigator's route count shows whether the page closed. Timers are fake unless a test switches
 * back, so pending work moves on through `flush` and `settle`.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flushPromises as flush, mountNavigators, open, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { toastEvents } from '@/Utils/toast_utils';
import * as requests from './controller/profile_requests';
import { albumAllPictures, reportBody, ReportPage, uploadInOrder } from './report_page';

let nav: MountedNavigators;
let toasts: string[];
let sub: { unsubscribe(): void };
let post: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  nav = mountNavigators();
  toasts = [];
  sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
  // The order of these rows fixes the test ids: 色情低俗 is `report.reason.0` and 广告骚扰 is
  // `report.reason.1`.
  jest.spyOn(requests, 'getOutcome').mockResolvedValue({ ok: true, data: { rows: ['色情低俗', '广告骚扰'] } });
  post = jest.spyOn(requests, 'postOutcome').mockResolvedValue({ ok: true, data: '举报成功' });
});

afterEach(() => {
  sub.unsubscribe();
  nav.unmount();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openReport(genrePrefix = '') {
  open(() => void nav.main.push({ name: '', render: (route) => <ReportPage passivityComplaint="10002" genrePrefix={genrePrefix} route={route} /> }));
  // The reasons arrive through a promise; without this flush no reason cell exists yet for a test
  // to press.
  await flush();
}

describe('report page', () => {
  test('asks for a reason, then a description, and sends the user report once; the page closes after', async () => {
    await openReport();
    fireEvent.press(screen.getByTestId('report.submit'));
    expect(toasts.at(-1)).toBe('请选择举报类型');
    fireEvent.press(screen.getByTestId('report.reason.1'));
    fireEvent.press(screen.getByTestId('report.submit'));
    expect(toasts.at(-1)).toBe('请填写举报原因');
    fireEvent.changeText(screen.getByTestId('report.text'), '总是发广告');
    fireEvent.press(screen.getByTestId('report.submit'));
    // The second press comes before the first request has answered, so the page's sending flag has
    // to swallow it; the check below on the full call list would show a second call.
    fireEvent.press(screen.getByTestId('report.submit'));
    await flush();
    settle();
    expect(post.mock.calls).toEqual([['zo/api/report/add', { passivityComplaint: '10002', complaintText: '总是发广告', complaintGenre: '广告骚扰', pictures: [] }]]);
    expect(toasts).toContain('举报成功');
    // One route is left, the navigator's own base; with the report page open there are two.
    expect(nav.main.routes).toHaveLength(1);
  });

  test('a refused report keeps the page and its input', async () => {
    // Replaces the success answer set up before each test, so the page meets a refusal.
    post.mockResolvedValue({ ok: false, value: '服务器错误' });
    await openReport();
    fireEvent.press(screen.getByTestId('report.reason.0'));
    fireEvent.changeText(screen.getByTestId('report.text'), 'x');
    fireEvent.press(screen.getByTestId('report.submit'));
    await flush();
    settle();
    expect(nav.main.routes).toHaveLength(2);
    expect(screen.getByTestId('report.reason.0')).toHaveProp('accessibilityState', { selected: true });
  });

  test('a second opening starts with nothing chosen', async () => {
    await openReport();
    fireEvent.press(screen.getByTestId('report.reason.1'));
    act(() => void nav.main.pop());
    settle();
    await openReport();
    expect(screen.getByTestId('report.reason.1')).toHaveProp('accessibilityState', { selected: false });
  });
});

describe('report body and pictures', () => {
  test('a moment report names the moment and is type "3"; a user report carries neither', () => {
    expect(reportBody('7', '举报动态_42', '诈骗', 'x', ['/a.jpg'])).toEqual({
      passivityComplaint: '7',
      complaintText: 'x',
      complaintGenre: '举报动态_42_诈骗',
      pictures: ['/a.jpg'],
      type: '3',
    });
    // With an empty prefix the key must be absent altogether, not merely undefined.
    expect(reportBody('7', '', '诈骗', 'x', [])).not.toHaveProperty('type');
  });

  test('the uploaded paths follow the pictures\' order, not the order the uploads finish in', async () => {
    jest.useRealTimers();
    jest.spyOn(NetworkUtils, 'uploadFileWithPath').mockImplementation(async (path) => {
      // a.jpg takes 30 ms and b.jpg 1 ms, so b finishes first while a must still come first in the
      // answer.
      await new Promise((r) => setTimeout(r, path.endsWith('a.jpg') ? 30 : 1));
      return `/app/${path.split('/').pop()}`;
    });
    const paths = await uploadInOrder([
      { type: 'image', url: '/tmp/a.jpg' },
      { type: 'image', url: '/tmp/b.jpg' },
    ]);
    expect(paths).toEqual(['/app/a.jpg', '/app/b.jpg']);
  });

  test('one refused picture stops the whole report', async () => {
    // The refusal is a null answer, not a rejection: one path for two pictures makes the counts
    // differ, and the result is null.
    jest.spyOn(NetworkUtils, 'uploadFileWithPath').mockImplementation(async (path) => (path.endsWith('b.jpg') ? null : '/app/ok.jpg'));
    expect(await uploadInOrder([{ type: 'image', url: '/tmp/a.jpg' }, { type: 'image', url: '/tmp/b.jpg' }])).toBeNull();
  });

  test('every chosen file must be a picture, by name or else by type', () => {
    // The address has no extension, so a file can pass by its name or media type but not by the
    // fallback to the address.
    const asset = (fileName: string | null, mimeType: string | null) => ({ uri: 'blob:x', type: 'image' as const, width: 1, height: 1, fileName, mimeType });
    expect(albumAllPictures([asset('a.JPG', null), asset(null, 'image/png')])).toBe(true);
    expect(albumAllPictures([asset('a.jpg', null), asset('b.txt', null)])).toBe(false);
    // One toast in all: the accepted pair above added none.
    expect(toasts).toEqual(['请选择图片文件']);
  });
});
