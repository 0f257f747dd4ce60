import { readSettings } from '../settings';
import { SettingsError } from '../SettingsError';

const app = { API_USERNAME: 'school-app', API_PASSWORD: 'the app secret in every build' };

describe('the staff credential settings', () => {
  test('neither set keeps the page off; both set turn it on', () => {
    expect(readSettings(app).staff).toBeUndefined();
    expect(readSettings({ ...app, STAFF_USERNAME: '', STAFF_PASSWORD: '' }).staff).toBeUndefined();
    expect(readSettings({ ...app, STAFF_USERNAME: 'services', STAFF_PASSWORD: 'twelve chars' }).staff).toEqual({
      username: 'services',
      password: 'twelve chars',
    });
  });

  test.each([
    ['only a user name', { STAFF_USERNAME: 'services' }, 'must be set together'],
    ['only a password', { STAFF_PASSWORD: 'a long enough secret' }, 'must be set together'],
    ['a colon in the user name', { STAFF_USERNAME: 'a:b', STAFF_PASSWORD: 'a long enough secret' }, 'must not contain a colon'],
    ['a short password', { STAFF_USERNAME: 'services', STAFF_PASSWORD: 'eleven char' }, 'at least 12 characters'],
    ['the app\'s password', { STAFF_USERNAME: 'services', STAFF_PASSWORD: app.API_PASSWORD }, 'must differ from API_PASSWORD'],
  ])('refuses %s', (_title, staff, message) => {
    const read = () => readSettings({ ...app, ...staff });
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(message);
  });
});
