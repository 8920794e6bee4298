import { useEffect, useEffectEvent, useState } from 'react';

/** Whether the device has a network, and `onBack` told each time it comes back. */
export function useOnline(onBack: () => void): boolean {
  const [online, setOnline] = useState(() => navigator.onLine);
  const back = useEffectEvent(onBack);
  useEffect(() => {
    const goneOnline = () => {
      setOnline(true);
      back();
    };
    const goneOffline = () => setOnline(false);
    window.addEventListener('online', goneOnline);
    window.addEventListener('offline', goneOffline);
    return () => {
      window.removeEventListener('online', goneOnline);
      window.removeEventListener('offline', goneOffline);
    };
  }, []);
  return online;
}
