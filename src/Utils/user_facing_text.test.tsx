/*
 * Checks at three depths that an exception's words stay off the screen. Tables first feed texts
 * and errors straight to the classifying functions. Then a faked backend fails, the failed
 * callback toasts what it receives, and the result is read from a rendered OverlayLayers. The last
 * test reads the app's own source files, because a toast set or drawn elsewhere would go round
 * that path unnoticed by the other tests.
 */
import React from 'react';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { act, render, screen } from '@testing-library/react-native';
import { setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { NetworkUtils } from './net_work_utils';
import { OverlayLayers } from './overlay_host';
import { toastLayer } from './toast_layer';
import { ToastUntils } from './toast_utils';
import { exceptionTextKind, isNetworkFailure, userFacingText } from './user_facing_text';

describe('what a toast may say', () => {
  // The network pattern is tried first, and some rows match both: "Error: connect ECONNREFUSED …"
  // starts like an exception but must give the network's words. A text starting with "HttpError ["
  // counts as the network whatever stands in the brackets.
  test.each([
    ['HttpError [connection error]: Failed to fetch', '网络异常'],
    ['HttpError [timeout]: the request took longer than 30000 ms', '网络异常'],
    ['HttpError [bad response]: HTTP 502', '网络异常'],
    ['接口：zo/api/murmel/publish  信息：HttpError [connection error]: Failed to fetch', '网络异常'],
    ['TypeError: Failed to fetch', '网络异常'],
    ['TypeError: NetworkError when attempting to fetch resource.', '网络异常'],
    ['Load failed', '网络异常'],
    ['Error: connect ECONNREFUSED 127.0.0.1:8080', '网络异常'],
    ['TypeError: Cannot read properties of undefined (reading \'id\')', '操作失败'],
    ['Error: the picture 3 has no file', '操作失败'],
    ['HttpError [unknown]: the answer of zo/api/x is not a JSON object', '网络异常'],
    ['AbortError: The user aborted a request.', '操作失败'],
    ['[object Object]', '操作失败'],
    ['undefined', '操作失败'],
    ['something went wrong\n    at publish (app.js:1:2)', '操作失败'],
  ])('an exception\'s text %j shows as %s', (text, shown) => {
    expect(userFacingText(text)).toBe(shown);
  });

  // "Errors in your nickname" passes because the pattern wants a word boundary after "Error". The
  // padded "  hello  " shows that trimming serves the matching alone: the text comes back with its
  // spaces.
  test.each([
    '网络异常',
    '支付失败，请重试',
    '图片上传失败，请选择合规图片',
    '金币不足',
    '今日扔瓶子次数已用完',
    '发送成功',
    // A server's own message may mention an error in words the user reads.
    '昵称含有敏感词，请修改后重试',
    'Errors in your nickname: please change it',
    '  hello  ',
  ])('a text for the user, %j, shows as it is', (text) => {
    expect(exceptionTextKind(text)).toBeNull();
    expect(userFacingText(text)).toBe(text);
  });

  // The message "x" matches no pattern, so in the two HttpError rows the kind alone decides:
  // "connection" gives true, "cancel" false.
  test.each([
    [new TypeError('Failed to fetch'), true],
    [Object.assign(new Error('x'), { name: 'HttpError', kind: 'connection' }), true],
    [Object.assign(new Error('x'), { name: 'HttpError', kind: 'cancel' }), false],
    ['接口：zo/api/OSS/getSts  信息：HttpError [timeout]: slow', true],
    [new Error('上传失败: HTTP 415'), false],
    [null, false],
  ])('%p is a network failure: %p', (error, network) => {
    expect(isNetworkFailure(error)).toBe(network);
  });
});

describe('a failure handed on to a toast, on the screen', () => {
  let env: NetTestEnv;
  setUpNetTestEach({ token: 'T' }, (e) => (env = e));
  // The toast layer is shared by all tests here, so a toast left open could still be showing when
  // the next one renders the host.
  afterEach(() => act(() => toastLayer.closeAll()));

  // The pattern of many callers: whatever text the failed callback receives is toasted.
  test.each<[string, () => unknown]>([
    ['the backend is down', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the backend answers 502', () => ({ status: 502, body: 'Bad Gateway' })],
    ['the answer is no JSON object', () => ({ status: 200, raw: '<html>' })],
  ])('%s: the user reads 网络异常, never the exception', async (_name, reply) => {
    env.fake.on('zo/api/murmel/publish', reply as never);
    render(<OverlayLayers />);
    await act(async () => {
      await NetworkUtils.post('zo/api/murmel/publish', {
        showErrorToast: false,
        failed: (value) => {
          if (typeof value === 'string' && value !== '') ToastUntils.show(value);
        },
      });
    });
    expect(screen.getByTestId('toast.text')).toHaveTextContent('网络异常');
    // Exactly one entry: the callback's toast, with no second one from the client.
    expect(env.toasts).toEqual(['网络异常']);
    expect(screen.queryByText(/Error|接口：|Failed to fetch/)).toBeNull();
  });

  test('a text written straight to the toast layer is held to the same rule', () => {
    render(<OverlayLayers />);
    act(() => void toastLayer.showText({ text: 'HttpError [connection error]: Failed to fetch' }));
    expect(screen.getByTestId('toast.text')).toHaveTextContent('网络异常');
  });
});

/** Every source file of the app, tests and their support left out. */
function appSources(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) appSources(path, out);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !path.includes('test_support')) out.push(path);
  }
  return out;
}

test('every toast reaches the screen through the toast layer, which holds back exceptions\' texts', () => {
  // This test sits in Utils, so one step up is the source root. Names are taken relative to it and
  // compared through join, which uses the platform's separator.
  const root = join(__dirname, '..');
  const offenders: string[] = [];
  // The first pattern looks for an assignment; its (?!=) keeps a comparison such as ".textToast
  // === null" from counting.
  for (const path of appSources(root)) {
    const source = readFileSync(path, 'utf8');
    const name = relative(root, path);
    // Only the layer itself may set the toast on screen, and only its `showText` does.
    if (name !== join('Utils', 'toast_layer.ts') && /\.textToast\s*=(?!=)/.test(source)) offenders.push(`${name}: sets the toast directly`);
    // The toast's text is drawn by the overlay host alone.
    if (name !== join('Utils', 'overlay_host.tsx') && /testID="toast\.text"/.test(source)) offenders.push(`${name}: draws a toast of its own`);
  }
  expect(offenders).toEqual([]);
  // This matches source text, so rewording that line of the toast layer fails the test even when
  // its behaviour stays the same.
  expect(readFileSync(join(root, 'Utils', 'toast_layer.ts'), 'utf8')).toMatch(/text: userFacingText\(options\.text\)/);
});
