import { useEffect, useId, useState } from 'react';

import { expoKeepAwakeService } from './expoKeepAwakeService';
import { createKeepAwakeLock } from './keepAwakeLock';

/**
 * Keeps the display on while `isWanted` is true and the calling screen is open. The browser
 * releases a wake lock whenever the page is hidden and refuses one while it is: the lock is taken
 * again when the page shows again and it is still wanted.
 */
export function useKeepAwake(isWanted: boolean): void {
  const tag = useId();
  const [lock] = useState(() => createKeepAwakeLock(expoKeepAwakeService, `solvane${tag}`));
  useEffect(() => {
    lock.want(isWanted);
    return () => lock.want(false);
  }, [lock, isWanted]);
  useEffect(() => {
    const handleVisibility = () => {
      if (document.visibilityState === 'hidden') lock.lose();
      else lock.renew();
    };
    document.addEventListener('visibilitychange', handleVisibility);
    return () => document.removeEventListener('visibilitychange', handleVisibility);
  }, [lock]);
}
