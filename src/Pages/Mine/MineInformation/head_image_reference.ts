import { objectUrl } from '@/platform/object_storage';
import { buildConfig } from '@/platform/build_config';

/** The object-storage base address: scheme, storage host, bucket and a closing "/". */
export function storageBaseAddress(): string {
  const { ossBucket, ossEndpoint } = buildConfig();
  return objectUrl(ossBucket, ossEndpoint, '');
}

/** A head image reference as the backend takes it: without the storage base address, then without one leading "/". */
export function removeLeadingSlash(reference: string): string {
  const base = storageBaseAddress();
  let out = base !== '' && reference.startsWith(base) ? reference.slice(base.length) : reference;
  if (out.startsWith('/')) out = out.slice(1);
  return out;
}

/** The extension of a file name, with its dot, lower case; "" without one. */
export function extensionOfName(name: string): string {
  const base = name.split('/').pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot).toLowerCase() : '';
}
