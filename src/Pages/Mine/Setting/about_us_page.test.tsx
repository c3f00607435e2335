import React from 'react';
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { ABOUT_PATH } from './about_us_actions';
import { AboutUsPage } from './about_us_page';

let env: NetTestEnv;
setUpNetTestEach({ token: 'server-token' }, (e) => (env = e));

async function flush(): Promise<void> {
  await act(async () => {
    await settle(20);
  });
}

test('before the answer the copy icon copies an empty text; after it, the address', async () => {
  const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  let release: (reply: { body: unknown }) => void = () => {};
  env.fake.on(ABOUT_PATH, () => new Promise((resolve) => (release = resolve)));
  render(<AboutUsPage />);
  fireEvent.press(screen.getByTestId('page.aboutUs.reportEmail.copy'));
  await flush();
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
