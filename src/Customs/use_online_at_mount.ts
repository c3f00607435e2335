import { useEffect, useState } from 'react';
import { connectivityPort, hasNetwork } from '@/platform/connectivity';

/**
 * Whether the device had any connection when the view mounted: null until the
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
        (kind) => live && setOnline(hasNetwork(kind)),
        () => live && setOnline(false),
      );
    return () => {
      live = false;
    };
  }, []);
  return online;
}
