/*
 * Checks that openDatabase sets its connection options at every open, not only when it creates the
 * file.
 */
import path from 'node:path';

import { makeTempDir } from '../testing/startRealService';
import { openDatabase } from './openDatabase';

describe('openDatabase', () => {
  test('syncs every commit and waits for a busy file, on the first open and on every later one', () => {
    const file = path.join(makeTempDir(), 'solvane.sqlite');
    // The label goes into the compared object, so a failure shows which of the three opens it was.
    for (const open of ['creating', 'reopening', 'reopening again']) {
      const db = openDatabase(file);
      try {
        // 2 is FULL.
        expect({ open, synchronous: db.pragma('synchronous', { simple: true }) }).toEqual({ open, synchronous: 2 });
        expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
        expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
      } finally {
        db.close();
      }
    }
  });
});
