import { filesPort, joinPath } from '@/platform/files';

/**
 * A picked file as a file of the app. A browser hands over a blob: or data: address that the
 * files port cannot read; its bytes become a temporary file. The browser's name is only a label:
 * nothing but its safe characters reaches the path.
 */
export async function pickedFileAsLocal(uri: string, fileName: string | null | undefined, now: () => number = Date.now): Promise<string> {
  if (!/^(blob|data):/i.test(uri)) return uri.startsWith('file://') ? decodeURI(uri.slice(7)) : uri;
  const safe = (fileName ?? '').replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') || 'picked';
  const files = filesPort.get();
  const path = joinPath(await files.temporaryDirectory(), `picked_${now()}_${safe}`);
  await files.writeBytes(path, new Uint8Array(await (await fetch(uri)).arrayBuffer()));
  return path;
}
