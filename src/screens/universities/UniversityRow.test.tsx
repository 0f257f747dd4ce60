/*
 * Checks the guard against repeated taps by rendering the whole school list, because the guard has
 * to hold across rows and not just within one. The service is mocked, while the store and the
 * screen's tap handler are real.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Analytics } from '@/analytics';
import { getModules, getSettings, getUniversities } from '@/api/service';
import { renderScreen } from '../../../test/renderScreen';
import { UniversitiesScreen } from './UniversitiesScreen';

jest.mock('@/api/service', () => ({
  getUniversities: jest.fn(),
  getModules: jest.fn(),
  getSettings: jest.fn(),
}));

const schools = [
  { id: 'a', shortName: 'Arden', fullName: 'Arden University' },
  { id: 'n', shortName: 'Northfield', fullName: 'Northfield University' },
];

beforeEach(() => {
  jest.mocked(getUniversities).mockResolvedValue({ universities: schools });
  jest.mocked(getModules).mockResolvedValue({ modules: [], legal: { about: '', privacy: '' } });
  jest.mocked(getSettings).mockResolvedValue({});
});

// Takes the logEvent spy off Analytics again; beforeEach sets the service replies anew.
afterEach(() => jest.restoreAllMocks());

describe('UniversityRow', () => {
  test('a second tap, on the same row or another, chooses nothing more', async () => {
    const { store } = renderScreen(UniversitiesScreen);
    const logEvent = jest.spyOn(Analytics, 'logEvent');

    fireEvent.press(await screen.findByText('Arden'));
    fireEvent.press(screen.getByText('Arden'));
    // A guard kept separately by each row would let this tap through and store 'n'.
    fireEvent.press(screen.getByText('Northfield'));

    // Comparing the whole call list also fails on an extra entry, which toHaveBeenCalledWith would
    // let pass.
    expect(logEvent.mock.calls).toEqual([['select_school', { school_name: 'Arden' }]]);
    expect(store.getState().session.id).toBe('a');
    await waitFor(() => expect(getModules).toHaveBeenCalledTimes(1));
  });
});
