import * as ExpoClipboard from 'expo-clipboard';
import { makeDefaultClipboard } from './default';

afterEach(() => jest.restoreAllMocks());

test.each([
  [true, 'resolves'],
  [false, 'rejects'],
] as const)('a platform answer of %p %s', async (answer, outcome) => {
  const set = jest.spyOn(ExpoClipboard, 'setStringAsync').mockResolvedValue(answer);
  const done = makeDefaultClipboard().setText('复制的文字');
  if (outcome === 'resolves') await expect(done).resolves.toBeUndefined();
  else await expect(done).rejects.toThrow('the clipboard refused the text');
  expect(set).toHaveBeenCalledWith('复制的文字');
});
