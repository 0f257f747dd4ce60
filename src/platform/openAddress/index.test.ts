/*
 * Checks openAddress through spies on Linking and a log sink of the test's own. A test follows one
 * address and looks at the boolean that comes back, at what reached openURL and at what was
 * logged. The sink is swapped in before each test and put back after it, so no line carries over.
 */
import { Linking } from 'react-native';

import { setLogSink, type LogLevel } from '@/platform/logger';
import { openAddress } from './index';

let logged: { level: LogLevel; args: unknown[] }[] = [];
let restoreSink: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  logged = [];
  restoreSink = setLogSink((level, args) => logged.push({ level, args }));
});

afterEach(() => {
  restoreSink();
  jest.restoreAllMocks();
});

describe('openAddress', () => {
  test('hands the address to the system without asking first whether it can', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    await expect(openAddress('example.org/help')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://example.org/help');
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(logged).toEqual([]);
  });

  test('a system that cannot open it gives false and a warning', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(openAddress('tel:116123')).resolves.toBe(false);
    expect(logged).toEqual([{ level: 'warn', args: ['Could not open tel:116123:', expect.any(Error)] }]);
  });

  test('an address of another kind never reaches the system', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    // "javascript" is not an openable scheme, and "alert(1)" after the colon is no port number, so
    // openableAddress gives null.
    await expect(openAddress('javascript:alert(1)')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(logged.map((line) => line.level)).toEqual(['warn']);
  });
});
