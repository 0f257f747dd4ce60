import { SettingsError } from '../SettingsError';

export type StaffCredential = { username: string; password: string };

const shortestPassword = 12;

/**
 * STAFF_USERNAME and STAFF_PASSWORD, both or neither. The app's credential ships inside every
 * build of the app, so the staff page never accepts it: an equal password is refused here.
 */
export function readStaffCredential(env: Record<string, string | undefined>, app: StaffCredential): StaffCredential | undefined {
  const username = env.STAFF_USERNAME ?? '';
  const password = env.STAFF_PASSWORD ?? '';
  if (username === '' && password === '') return undefined;
  if (username === '' || password === '') {
    throw new SettingsError('STAFF_USERNAME and STAFF_PASSWORD must be set together, or neither to keep the staff page off');
  }
  if (username.includes(':')) throw new SettingsError('STAFF_USERNAME must not contain a colon');
  if ([...password].length < shortestPassword) throw new SettingsError(`STAFF_PASSWORD must have at least ${shortestPassword} characters`);
  if (password === app.password) throw new SettingsError('STAFF_PASSWORD must differ from API_PASSWORD: the app carries that one in every build');
  return { username, password };
}
