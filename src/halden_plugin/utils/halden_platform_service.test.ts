/*
 * Pins down when HaldenPlatformService hands a call to the host and what it answers, using an
 * in-memory host that records the calls it gets. With the channel's code here, a call goes out
 * synchronously and failures become null. The last test starts from a fresh module registry, so
 * that calls are made before that code has come and have to queue until it does.
 */
import { hostChannelsPort } from '@/platform/host_channel';
import { MemoryHostChannels } from '@/platform/host_channel/memory';
import { HaldenPlatformService } from './halden_platform_service';

function loggingHost(): MemoryHostChannels {
  const host = new MemoryHostChannels();
  host.halden.setHandler('logI', (args) => (args as { logMsg: string }).logMsg.toUpperCase());
  return host;
}

const messages = (host: MemoryHostChannels) => host.halden.callsOf('logI').map((args) => (args as { logMsg: string }).logMsg);

test('with the channel here a call reaches the host at once', () => {
  const host = loggingHost();
  hostChannelsPort.set(host);
  // The promise is deliberately not awaited: the next line shows that the call was sent before
  // invoke returned.
  void HaldenPlatformService.invoke('logI', { logMsg: 'now' });
  expect(messages(host)).toEqual(['now']);
});

test('a method the host lacks, or a failing one, answers null', async () => {
  const host = loggingHost();
  host.halden.setHandler('boom', () => {
    throw new Error('host failed');
  });
  hostChannelsPort.set(host);
  await expect(HaldenPlatformService.invoke('missing')).resolves.toBeNull();
  await expect(HaldenPlatformService.invoke('boom')).resolves.toBeNull();
});

test('calls made before the channel code has come wait for it and reach the host in order, later ones behind them', async () => {
  // A process whose first screen logs before the app (and the channel's code with it) has come.
  jest.resetModules();
  // The fresh copy has its own count of queued calls, starting at 0.
  const service = jest.requireActual<typeof import('./halden_platform_service')>('./halden_platform_service');
  const first = service.HaldenPlatformService.invoke('logI', { logMsg: 'one' });
  const second = service.HaldenPlatformService.invoke('logI', { logMsg: 'two' });
  await Promise.resolve();
  const host = loggingHost();
  const channel = jest.requireActual<typeof import('@/platform/host_channel')>('@/platform/host_channel');
  // The port has to be set on this copy of the module; the hostChannelsPort imported at the top
  // belongs to the registry before the reset.
  channel.hostChannelsPort.set(host);
  const third = service.HaldenPlatformService.invoke('logI', { logMsg: 'three' });
  // Two calls are still counted as queued, so the third waits behind them even if the channel is
  // here by now.
  expect(messages(host)).toEqual([]);
  await expect(Promise.all([first, second, third])).resolves.toEqual(['ONE', 'TWO', 'THREE']);
  expect(messages(host)).toEqual(['one', 'two', 'three']);
  // Once nothing waits, a call goes out at once again.
  void service.HaldenPlatformService.invoke('logI', { logMsg: 'four' });
  expect(messages(host)).toEqual(['one', 'two', 'three', 'four']);
});
