import { Asset } from 'expo-asset';
import type { BundledAssetName } from './index';

/* eslint-disable @typescript-eslint/no-require-imports */
// Required only when read, so that nothing loads a page's text before a view asks for it.
const modules: Record<BundledAssetName, () => number> = {
  'assets/captcha.html': () => require('../../../assets/captcha.html'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The bundled asset's module, ready to be read: its address on the web, a local file on a device. */
export async function loadBundledAsset(name: BundledAssetName): Promise<Asset> {
  const load = modules[name];
  if (!load) throw new Error(`no bundled asset ${name}`);
  const asset = Asset.fromModule(load());
  await asset.downloadAsync();
  return asset;
}
