/*
 * Runs the teenager mode page inside a mounted navigator against a fake backend, and checks when
 * the mode goes off and when the page leaves. The stored mode is replaced by the `state` variable,
 * and the PIN dialog by a stub that `pinRight` steers. A press on the close button thus runs from
 * the stub through the page's request to the fake answer that `accept` picks. Each test starts
 * with the mode on and the page pushed on top; the flags may be changed until the press.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { mountNavigators, pressBack, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { Jump } from '@/Utils/jump';
import { setUpNetTest, settle as settleNet, type NetTestEnv } from '@/test_support/net_env';
import { QingShaoNianPage } from './teenager_model';

let state: string;
let nav: MountedNavigators;
let accept: boolean;
let pinRight: boolean;
let env: NetTestEnv;
/**
 * Written out instead of importing UPDATE_ADOLESCENT_PATH, so a changed endpoint in the page makes
 * these tests fail.
 */
const ADOLESCENT = 'zo/api/user/updateAdolescentModel';

/** Taps "关闭青少年模式" and lets the backend answer. */
async function tapClose(): Promise<void> {
  // The answer arrives inside act, so the state changes it causes are flushed before the
  // assertions run.
  await act(async () => {
    fireEvent.press(screen.getByTestId('teenagerMode.close'));
    await settleNet();
  });
  settle();
}

beforeEach(async () => {
  env = await setUpNetTest({ token: 'T' });
  jest.useFakeTimers();
  state = '1';
  accept = true;
  pinRight = true;
  // Getter and setter are both replaced, so what the page writes lands in `state` and can be read
  // back by a test.
  jest.spyOn(DataCacheTool, 'adolescentState', 'get').mockImplementation(() => state);
  jest.spyOn(DataCacheTool, 'adolescentState', 'set').mockImplementation((v: string) => {
    state = v;
  });
  // The PIN dialog itself is tested with its own view; here it answers right or wrong at once.
  jest.spyOn(AlertHandler, 'showInputPaW').mockImplementation(async (_c, isOpen, onSuccess) => {
    expect(isOpen).toBe(false);
    if (pinRight) onSuccess('246810');
    return pinRight;
  });
  // `accept` is read when the request comes in, not here, so a test can still flip it after this
  // setup. The refusal is a status in the body.
  env.fake.on(ADOLESCENT, () => ({ body: accept ? { status: 200, message: '', data: null } : { status: 500, message: '服务器繁忙', data: null } }));
  nav = mountNavigators();
  // void drops what push returns, so act sees a plain synchronous callback.
  act(() => void nav.main.push({ name: '/teenagerMode', render: () => <QingShaoNianPage /> }));
  settle();
});

afterEach(() => {
  // The page is unmounted while the mocks and fake timers are still in place, so its cleanup runs
  // against them.
  nav.unmount();
  env.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const top = () => nav.main.topRoute?.name;

test('the back key leaves the page open', async () => {
  await pressBack(nav.main);
  expect(top()).toBe('/teenagerMode');
});

test('the right PIN and an accepted request switch the mode off and close the page', async () => {
  await tapClose();
  expect(state).toBe('0');
  expect(top()).toBe('/home');
  expect(env.fake.requestsTo(ADOLESCENT).map((r) => [r.method, r.body])).toEqual([['POST', { adolescentModel: '0', pin: '246810' }]]);
});

test.each([
  ['a failed request', true, false],
  ['a wrong PIN', false, true],
])('%s keeps the mode on and the page open', async (_name, right, accepted) => {
  pinRight = right;
  accept = accepted;
  await tapClose();
  expect(state).toBe('1');
  expect(top()).toBe('/teenagerMode');
  // With a wrong PIN the success callback never runs, so no request may reach the backend.
  if (!right) expect(env.fake.requestsTo(ADOLESCENT)).toHaveLength(0);
  // A refusal shows the backend's message.
  else expect(env.toasts).toEqual(['服务器繁忙']);
});

test('the notes link opens the teenager notes', () => {
  const notes = jest.spyOn(Jump, 'jumpTeenagerDesc').mockImplementation(() => {});
  fireEvent.press(screen.getByTestId('teenagerMode.notes'));
  expect(notes).toHaveBeenCalled();
});
