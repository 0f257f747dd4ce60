import type { ViewInstance } from 'react-native';

import { logger } from '@/platform/logger';
import type { DropZone } from './placement';

/**
 * Where a box is on the screen now, in the coordinates the touches report. A box is measured when
 * a card is let go, not ahead of time: a box that has just opened, closed or scrolled is tested
 * where it is, not where it was.
 */
export function measureDropZone(view: Pick<ViewInstance, 'measureInWindow'> | null): Promise<DropZone | null> {
  if (!view) {
    logger.warn('Attempted to measure a null ref');
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}
