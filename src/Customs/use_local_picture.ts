import { useEffect, useState } from 'react';
import { Platform, type ImageSourcePropType } from 'react-native';
import { filesPort } from '@/platform/files';

/**
 * The image source of a picture in the app's own files (a photo just taken or picked). A phone's
 * file path is an address its image view reads; the web's files live in the browser's storage,
 * so the picture is read and handed to the view as an object URL, released when it changes.
 * Null until it is readable, and for an empty path.
 */
export function useLocalPicture(path: string): ImageSourcePropType | null {
  const [source, setSource] = useState<ImageSourcePropType | null>(null);
  useEffect(() => {
    if (path === '') {
      setSource(null);
      return undefined;
    }
    if (Platform.OS !== 'web') {
      setSource({ uri: path });
      return undefined;
    }
    let url: string | null = null;
    let live = true;
    filesPort
      .get()
      .readBytes(path)
      .then(
        (bytes) => {
          if (!live) return;
          url = URL.createObjectURL(new Blob([bytes as BlobPart]));
          setSource({ uri: url });
        },
        () => live && setSource(null),
      );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return source;
}
