/*
 * Tests the network log's list and detail pages together with the plain text helpers behind them.
 * A small builder makes log entries through buildNetworkLog, and three fixed entries serve both
 * the filter table and the rendered pages. The page tests share a net environment made anew for
 * each test, and the NetworkLogManager is taken out of the registry first, so a test either
 * registers its own before mounting or relies on networkLogManager() to supply one.
 */
import { put as putInRegistry, remove as removeFromRegistry } from '@/Utils/registry';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { mountNavigators, open, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { HttpError, HttpResponse, RequestOptions } from '@/Utils/net/http_client';
import { setUpNetTest, type NetTestEnv } from '@/test_support/net_env';
import { NetworkLogManager, networkLogManager } from '@/Utils/network_log/network_log_manager';
import { buildNetworkLog } from '@/Utils/network_log/network_log_model';
import { filterLogs, formatHeaders, formatJson } from './network_log_format';
import { NetworkLogListPage } from './network_log_list_page';

/**
 * Status and error are independent: leaving one out leaves out the response or the error of the
 * entry. Each request carries an Authorization header, which the detail page test needs to check
 * the masking.
 */
function log(method: string, path: string, status?: number, error?: string, data: unknown = null) {
  const req = new RequestOptions({ method, baseUrl: 'http://b/', path, data, headers: { Authorization: 'tok' }, connectTimeout: 1, receiveTimeout: 1 });
  return buildNetworkLog(
    req,
    status === undefined ? undefined : new HttpResponse(req, status, { 'content-type': 'application/json' }, { ok: 1 }),
    error === undefined ? undefined : new HttpError({ kind: 'timeout', request: req, message: error }),
  );
}

/**
 * The capital F in zo/Fail lets the search "FAIL" prove that case is ignored. The POST entry has
 * an error but no response, and its body is a JSON string, not an object.
 */
const LOGS = [log('GET', 'zo/ok', 200), log('GET', 'zo/Fail', 500), log('POST', 'zo/post', undefined, 'Receive Timeout', '{"page":1,"mobile":"13800000001"}')];

test.each([
  ['error', 'GET', '', ['zo/Fail']],
  ['all', 'all', 'FAIL', ['zo/Fail']],
  ['all', 'all', 'timeout', ['zo/post']],
  ['success', 'all', '', ['zo/ok']],
] as const)('status %p, method %p, search %p', (status, method, search, paths) => {
  // The first row shows both filters at work: the 500 counts as an error though no HttpError is
  // attached, and the failed POST is dropped by its method.
  expect(filterLogs(LOGS, status, method, search).map((l) => l.path)).toEqual(paths);
});

test('texts of headers and bodies', () => {
  expect(formatHeaders(undefined)).toBe('无');
  expect(formatHeaders({ a: '1', b: ['x', 'y'] })).toBe('a: 1\nb: [x, y]');
  expect(formatJson('{"a":1}')).toBe('{\n  "a": 1\n}');
  expect(formatJson('plain text')).toBe('plain text');
  expect(formatJson(null)).toBe('null');
  // JSON.stringify throws on a bigint, so this value checks that formatting falls back to plain
  // text.
  expect(formatJson(10n)).toBe('10');
});

describe('pages', () => {
  let env: NetTestEnv;
  let nav: MountedNavigators;
  beforeEach(async () => {
    jest.useFakeTimers();
    env = await setUpNetTest({});
    removeFromRegistry(NetworkLogManager);
  });
  afterEach(() => {
    nav.unmount();
    env.dispose();
    jest.useRealTimers();
  });

  test('the list page stays empty while the log is off (no development build, entrance locked)', () => {
    // Registered before mounting, so that the page finds this switched-off manager from its first
    // render.
    putInRegistry(new NetworkLogManager(() => false));
    nav = mountNavigators(<NetworkLogListPage />);
    expect(screen.getByTestId('page.networkLogList.locked')).toBeTruthy();
    expect(screen.queryByTestId('networkLog.search')).toBeNull();
  });

  test('an empty log shows the empty text and zero statistics', () => {
    nav = mountNavigators(<NetworkLogListPage />);
    settle();
    expect(screen.getByText('暂无网络请求日志')).toBeTruthy();
    open(() => fireEvent.press(screen.getByLabelText('统计信息')));
    // With no entries a plain average would be 0 / 0, so these texts also prove that NaN never
    // reaches the screen.
    expect(screen.getByText('0.0%')).toBeTruthy();
    expect(screen.getByText('0.0ms')).toBeTruthy();
  });

  test('cards, search, detail tabs with the token masked, and clearing', () => {
    for (const l of LOGS) networkLogManager().add(l);
    nav = mountNavigators(<NetworkLogListPage />);
    settle();
    expect(screen.getByText('zo/ok')).toBeTruthy();
    // getByText fails on more than one match, so a single card may begin with N/A: that of the
    // POST, which has no status.
    expect(screen.getByText(/^N\/A • /)).toBeTruthy();
    act(() => fireEvent.changeText(screen.getByTestId('networkLog.search'), 'POST'));
    expect(screen.queryByText('zo/ok')).toBeNull();
    open(() => fireEvent.press(screen.getByText('zo/post')));
    expect(screen.getByText('请求详情 - POST')).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('请求')));
    expect(screen.getByText('Authorization: ******')).toBeTruthy();
    expect(screen.getByText('{\n  "page": 1,\n  "mobile": "******"\n}')).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('错误')));
    expect(screen.getByText('错误信息')).toBeTruthy();
    act(() => {
      nav.main.pop();
    });
    settle();
    open(() => fireEvent.press(screen.getByLabelText('清空日志')));
    open(() => fireEvent.press(screen.getByText('取消')));
    // Cancelling must leave the three entries alone; the same button followed by the confirmation
    // empties the log.
    expect(networkLogManager().logs).toHaveLength(3);
    open(() => fireEvent.press(screen.getByLabelText('清空日志')));
    open(() => fireEvent.press(screen.getByText('确定')));
    expect(networkLogManager().logs).toHaveLength(0);
    expect(screen.getByText('暂无网络请求日志')).toBeTruthy();
  });
});
