import { useEffect, useId, useState } from 'react';

import { expoKeepAwakeService } from './expoKeepAwakeService';
import { createKeepAwakeLock } from './keepAwakeLock';

/** Keeps the display on while `isWanted` is true and the calling screen is open. */
export function useKeepAwake(isWanted: boolean): void {
  const tag = useId();
  const [lock] = useState(() => createKeepAwakeLock(expoKeepAwakeService, `solvane${tag}`));
  useEffect(() => {
    lock.want(isWanted);
    return () => lock.want(false);
  }, [lock, isWanted]);
}
