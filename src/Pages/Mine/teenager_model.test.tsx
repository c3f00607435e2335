import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { mountNavigators, pressBack, settle, type MountedNavigators } from '@/Customs/dialog_test_harness';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { Jump } from '@/Utils/jump';
import { NetworkUtils, type PostOptions } from '@/Utils/net_work_utils';
import { QingShaoNianPage } from './teenager_model';

let state: string;
let nav: MountedNavigators;
let accept: boolean;
let pinRight: boolean;

beforeEach(() => {
  jest.useFakeTimers();
  state = '1';
  accept = true;
  pinRight = true;
  jest.spyOn(DataCacheTool, 'adolescentState', 'get').mockImplementation(() => state);
  jest.spyOn(DataCacheTool, 'adolescentState', 'set').mockImplementation((v: string) => {
    state = v;
  });
  // The PIN dialog itself is tested with its own view; here it answers right or wrong at once.
  jest.spyOn(AlertHandler, 'showInputPaW').mockImplementation(async (_c, isOpen, onSuccess) => {
    expect(isOpen).toBe(false);
    if (pinRight) onSuccess();
    return pinRight;
  });
  jest.spyOn(NetworkUtils, 'post').mockImplementation(async (_p: string, o?: PostOptions) => {
    if (accept) o?.success?.(null);
    else o?.failed?.('服务器繁忙');
  });
  nav = mountNavigators();
  act(() => void nav.main.push({ name: '/teenagerMode', render: () => <QingShaoNianPage /> }));
  settle();
});

afterEach(() => {
  nav.unmount();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const top = () => nav.main.topRoute?.name;

test('the back key leaves the page open', async () => {
  await pressBack(nav.main);
  expect(top()).toBe('/teenagerMode');
});

test('the right PIN and an accepted request switch the mode off and close the page', async () => {
  await act(async () => fireEvent.press(screen.getByTestId('teenagerMode.close')));
  settle();
  expect(state).toBe('0');
  expect(top()).toBe('/home');
  expect(NetworkUtils.post).toHaveBeenCalledWith('zo/api/user/updateAdolescentModel', expect.objectContaining({ data: { adolescentModel: '0' }, showErrorToast: true }));
});

test.each([
  ['a failed request', true, false],
  ['a wrong PIN', false, true],
])('%s keeps the mode on and the page open', async (_name, right, accepted) => {
  pinRight = right;
  accept = accepted;
  await act(async () => fireEvent.press(screen.getByTestId('teenagerMode.close')));
  settle();
  expect(state).toBe('1');
  expect(top()).toBe('/teenagerMode');
  if (!right) expect(NetworkUtils.post).not.toHaveBeenCalled();
});

test('the notes link opens the teenager notes', () => {
  const notes = jest.spyOn(Jump, 'jumpTeenagerDesc').mockImplementation(() => {});
  fireEvent.press(screen.getByTestId('teenagerMode.notes'));
  expect(notes).toHaveBeenCalled();
});
