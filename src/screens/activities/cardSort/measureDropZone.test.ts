import { setLogSink } from '@/platform/logger';
import { measureDropZone } from './measureDropZone';

describe('measureDropZone', () => {
  test('gives the box where it is on the screen now', async () => {
    const view = { measureInWindow: jest.fn((callback) => callback(20, 196.5, 300, 80)) };
    await expect(measureDropZone(view)).resolves.toEqual({ x: 20, y: 196.5, width: 300, height: 80 });
  });

  test('a box that is gone gives no zone and is logged', async () => {
    const lines: unknown[][] = [];
    // The sink collects level and arguments together, so the last check covers both, and that
    // exactly one line was logged.
    const restore = setLogSink((level, args) => lines.push([level, ...args]));
    await expect(measureDropZone(null)).resolves.toBeNull();
    restore();
    expect(lines).toEqual([['warn', 'Attempted to measure a null ref']]);
  });
});
