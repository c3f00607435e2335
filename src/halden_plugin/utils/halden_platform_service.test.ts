import { hostChannelsPort } from '@/platform/host_channel';
import { MemoryHostChannels } from '@/platform/host_channel/memory';
import { HaldenPlatformService } from './halden_platform_service';

let host: MemoryHostChannels;

beforeEach(() => {
  host = new MemoryHostChannels();
  host.halden.setHandler('logI', (args) => (args as { logMsg: string }).logMsg.toUpperCase());
  hostChannelsPort.set(host);
});

const messages = () => host.halden.callsOf('logI').map((args) => (args as { logMsg: string }).logMsg);

// The first test of the file meets the service before the channel's code has come.
test('calls made while the channel code is coming reach the host in order, and later ones queue behind them', async () => {
  const first = HaldenPlatformService.invoke('logI', { logMsg: 'one' });
  const second = HaldenPlatformService.invoke('logI', { logMsg: 'two' });
  expect(messages()).toEqual([]);
  const third = first.then(() => HaldenPlatformService.invoke('logI', { logMsg: 'three' }));
  await expect(Promise.all([first, second, third])).resolves.toEqual(['ONE', 'TWO', 'THREE']);
  expect(messages()).toEqual(['one', 'two', 'three']);
});

test('once the code is here a call reaches the host at once', () => {
  void HaldenPlatformService.invoke('logI', { logMsg: 'now' });
  expect(messages()).toEqual(['now']);
});

test('a method the host lacks, or a failing one, answers null', async () => {
  host.halden.setHandler('boom', () => {
    throw new Error('host failed');
  });
  await expect(HaldenPlatformService.invoke('missing')).resolves.toBeNull();
  await expect(HaldenPlatformService.invoke('boom')).resolves.toBeNull();
});
