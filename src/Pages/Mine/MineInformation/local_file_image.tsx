/*
 * Reads a file through the files port and shows it as a base64 data URI, drawing nothing until the
 * bytes are there.
 */
import React, { useEffect, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { filesPort } from '@/platform/files';
import { base64Encode } from '@/platform/bytes_codec';
import { extensionOfName } from './head_image_reference';

const MIME: Readonly<Record<string, string>> = { '.gif': 'image/gif', '.png': 'image/png', '.webp': 'image/webp', '.bmp': 'image/bmp' };

/** A picture from a file the app holds (a picked or taken photo), drawn from its bytes. */
export function LocalFileImage(props: { path: string; style: StyleProp<ImageStyle>; onError?: () => void; testID?: string }) {
  const { path, onError } = props;
  const [uri, setUri] = useState<string | null>(null);
  // Callers should pass a stable onError: a new function runs this effect again, which clears the
  // picture and rereads the file.
  useEffect(() => {
    // The cleanup clears this flag, so a slow read of an earlier path can neither replace the
    // newer picture nor report an error.
    let live = true;
    setUri(null);
    filesPort
      .get()
      .readBytes(path)
      .then((bytes) => {
        // Extensions missing from MIME count as JPEG: "a.PNG" gives image/png, "a.heic" gives
        // image/jpeg.
        if (live) setUri(`data:${MIME[extensionOfName(path)] ?? 'image/jpeg'};base64,${base64Encode(bytes)}`);
      })
      .catch(() => live && onError?.());
    return () => {
      live = false;
    };
  }, [path, onError]);
  if (!uri) return null;
  return <Image source={{ uri }} style={props.style} onError={onError} testID={props.testID} />;
}
