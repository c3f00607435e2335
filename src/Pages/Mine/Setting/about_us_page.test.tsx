/*
 * Renders the about page over a fake backend and an in-memory clipboard and checks what is shown
 * and copied. The reply for ABOUT_PATH has to be in place before render, because the page sends
 * its request on mount.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { clipboardPort } from '@/platform/clipboard';
import { overrideBuildConfig } from '@/platform/build_config';
import { themeDark } from '@/Theme/theme_data';
import { UiUtil } from '@/Utils/ui_util';
import { MemoryClipboard } from '@/platform/clipboard/memory';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { ABOUT_PATH } from './about_us_actions';
import { AboutUsPage } from './about_us_page';

let env: NetTestEnv;
setUpNetTestEach({ token: 'server-token' }, (e) => (env = e));

/**
 * Settling inside act lets the state updates caused by an answer be applied before the next
 * assertion.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await settle(20);
  });
}

test('before the answer the copy icon copies an empty text; after it, the address', async () => {
  const clipboard = new MemoryClipboard();
  clipboardPort.set(clipboard);
  const copied = jest.spyOn(clipboard, 'setText');
  let release: (reply: { body: unknown }) => void = () => {};
  // The handler returns an open promise and keeps its resolver in `release`, so the test decides
  // when the answer arrives.
  env.fake.on(ABOUT_PATH, () => new Promise((resolve) => (release = resolve)));
  render(<AboutUsPage />);
  fireEvent.press(screen.getByTestId('page.aboutUs.reportEmail.copy'));
  await flush();
  // Both addresses start as '' in the page's state, and a copy of '' still counts as a success
  // with its toast.
  expect(copied).toHaveBeenLastCalledWith('');
  expect(env.toasts).toEqual(['已经复制到粘贴板']);
  await act(async () => {
    release({ body: { status: 200, message: '', data: { serviceMailbox: 'report@m.test', teamworkAddress: 'bd@m.test' } } });
    await settle(20);
  });
  expect(screen.getByTestId('page.aboutUs.cooperationEmail.address').props.children).toBe('bd@m.test');
  fireEvent.press(screen.getByTestId('page.aboutUs.reportEmail.copy'));
  await flush();
  expect(copied).toHaveBeenLastCalledWith('report@m.test');
});

test('a copy the clipboard refuses shows no success toast', async () => {
  const clipboard = new MemoryClipboard();
  // With `failure` set the write is refused, so the page's copy function ends in its rejection
  // handler, which shows nothing.
  clipboard.failure = new Error('refused');
  clipboardPort.set(clipboard);
  env.fake.envelope(ABOUT_PATH, 200, { serviceMailbox: 'report@m.test', teamworkAddress: 'bd@m.test' });
  render(<AboutUsPage />);
  await flush();
  fireEvent.press(screen.getByTestId('page.aboutUs.reportEmail.copy'));
  await flush();
  expect(env.toasts).toEqual([]);
  expect(clipboard.text).toBe('');
});

// The port is shared by the tests of the module; afterAll runs after the last of them, wherever it
// is written.
afterAll(() => clipboardPort.reset());

test('the filing number and the company name are two lines; the copy icon is drawn, not a glyph', async () => {
  // Set before render, since the page reads both texts from the build configuration while
  // rendering.
  overrideBuildConfig({ filingNumber: '京ICP备00000000号', companyName: '北京默默网络科技有限公司' });
  env.fake.envelope(ABOUT_PATH, 200, { serviceMailbox: 'report@m.test', teamworkAddress: 'bd@m.test' });
  render(<AboutUsPage />);
  await flush();
  expect(screen.getByTestId('page.aboutUs.filing')).toHaveTextContent('京ICP备00000000号');
  expect(screen.getByTestId('page.aboutUs.company')).toHaveTextContent('北京默默网络科技有限公司');
  expect(screen.getByTestId('page.aboutUs.reportEmail.copyIcon')).toBeTruthy();
  expect(screen.queryByText('⧉')).toBeNull();
});

test('in the dark theme the page ground is dark, so the white title shows', async () => {
  // `isNightMode` is a getter, hence the 'get' argument.
  jest.spyOn(UiUtil, 'isNightMode', 'get').mockReturnValue(true);
  env.fake.envelope(ABOUT_PATH, 200, {});
  render(<AboutUsPage />);
  await flush();
  // The coloured view is looked up by its style in the whole tree; flatten merges style arrays
  // first, so the colour is found wherever it is nested.
  const grounds = screen.UNSAFE_root.findAll((n) => n.props.style && StyleSheet.flatten(n.props.style)?.backgroundColor === themeDark.scaffoldBackgroundColor);
  expect(grounds.length).toBeGreaterThan(0);
  // Puts the real getter back, so the dark theme does not leak into later tests.
  jest.restoreAllMocks();
});
