import { createCredentialCheck } from './createCredentialCheck';

test.each([
  [{ username: 'app', password: 'secret' }, true],
  [{ username: 'app', password: 'secreT' }, false],
  [{ username: 'App', password: 'secret' }, false],
  // The same characters split elsewhere between the two parts are another credential.
  [{ username: 'app:', password: 'secret' }, false],
  [{ username: 'ap', password: 'p:secret' }, false],
  [{ username: '3:app', password: 'secret' }, false],
  [{ username: '', password: '' }, false],
])('%p is accepted: %p', (given, accepted) => {
  expect(createCredentialCheck({ username: 'app', password: 'secret' })(given)).toBe(accepted);
});
