/*
 * Checks calls to the clip player while its code is still on its way: they wait and run in the
 * order made, a refused fetch fails one clip but not the next, and stopping clips fetches nothing
 * by itself. Spies stand in for the player's methods.
 */
import { installPageServices } from '@/app_services_setup';
import { AudioService, pageService } from '@/Utils/page_services';
import { chatAudioCode, stopAllChatAudio, withChatAudio } from './chat_audio_access';
import { ChatAudioPlayer, chatAudioPlayer } from './chat_audio_player';

// The clip player's code comes in a chunk of its own: here it starts out as not arrived (the
// module stays evaluated), and its fetch can be refused.

beforeEach(() => {
  installPageServices();
  chatAudioCode.reset();
});
afterEach(() => jest.restoreAllMocks());

test('what the pages ask of the player before its code has come reaches it once it has, in the order asked', async () => {
  const order: string[] = [];
  const player = chatAudioPlayer();
  jest.spyOn(player, 'addListener').mockImplementation((key) => void order.push(`add ${key}`));
  jest.spyOn(player, 'removeListener').mockImplementation((key) => void order.push(`remove ${key}`));
  jest.spyOn(player, 'play').mockImplementation(async (url) => (order.push(`play ${url}`), true));
  const audio = pageService(AudioService)!;

  audio.addChatAudioListener('k', {});
  const played = audio.playChatAudio('a.aac', 'k');
  audio.removeChatAudioListener('k');
  // Checked before any await, when none of the three calls may have reached the player.
  expect(order).toEqual([]);
  await expect(played).resolves.toBe(true);
  // Queues behind whatever is still waiting, so the remove has run before the order is compared.
  await withChatAudio(() => undefined);
  expect(order).toEqual(['add k', 'play a.aac', 'remove k']);
});

test('a refused fetch of the player: that clip answers that it did not play, and the next one fetches the code again', async () => {
  const load = chatAudioCode.load.bind(chatAudioCode);
  // Only the first load is refused; the second goes to the real one, bound above to keep its
  // `this`.
  jest.spyOn(chatAudioCode, 'load').mockImplementationOnce(() => Promise.reject(new Error('Loading chunk failed'))).mockImplementation(load);
  jest.spyOn(chatAudioPlayer(), 'play').mockResolvedValue(true);
  const audio = pageService(AudioService)!;
  await expect(audio.playChatAudio('a.aac', 'k')).resolves.toBe(false);
  await expect(audio.playChatAudio('a.aac', 'k')).resolves.toBe(true);
});

test('a route change stops the clips only where a player is there or asked for', async () => {
  const stop = jest.spyOn(ChatAudioPlayer, 'stopAll');
  const fetch = jest.spyOn(chatAudioCode, 'load');
  stopAllChatAudio();
  expect(fetch).not.toHaveBeenCalled();
  await chatAudioCode.load();
  // The code is here and nothing waits, so the stop runs at once and needs no await.
  stopAllChatAudio();
  expect(stop).toHaveBeenCalledTimes(1);
});
