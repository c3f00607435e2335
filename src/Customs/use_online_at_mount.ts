import { useEffect, useState } from 'react';
import { connectivityPort } from '@/platform/connectivity';

/**
 * Whether the device was on Wi-Fi or a mobile network when the view mounted: null until the
 * platform answers, false when the check fails. Empty-list views pick their picture by it.
 */
export function useOnlineAtMount(): boolean | null {
  const [online, setOnline] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    connectivityPort
      .get()
      .check()
      .then(
        (kind) => live && setOnline(kind === 'wifi' || kind === 'mobile'),
        () => live && setOnline(false),
      );
    return () => {
      live = false;
    };
  }, []);
  return online;
}
