// The stand-in's user table: who a token belongs to and which personal
// database (`couch`) is that user's. The auth stand-in reads the same table:
// its login form takes the e-mail address and the demo password, and its
// user lookup answers the `record` (what the app stores as the user).

/**
 * @typedef {{
 *   id: string, name: string, email: string, password: string, token: string, couch: string,
 *   record: Record<string, unknown>
 * }} StandInUser
 */

/** @type {readonly StandInUser[]} */
export const demoUsers = Object.freeze([
  {
    id: '1001',
    name: 'Dana Demo',
    email: 'dana@example.org',
    password: 'demo',
    token: 'demo-token-dana-7f3a9c',
    couch: 'userdb-dana',
    record: {
      firstName: 'Dana',
      middleName: '',
      lastName: 'Demo',
      emailBusiness: 'dana@example.org',
      street: 'Hauptstraße 5',
      zip: '10115',
      city: 'Berlin',
      state: '',
      country: 'Germany',
      token: 'chat-token-dana-51c2',
      extra: { barcode: 'CME-1001-DANA' },
    },
  },
  {
    id: '1002',
    name: 'Robin Test',
    email: 'robin@example.org',
    password: 'demo',
    token: 'demo-token-robin-2b8e4d',
    couch: 'userdb-robin',
    record: {
      firstName: 'Robin',
      middleName: 'J.',
      lastName: 'Test',
      emailBusiness: 'robin@example.org',
      street: '',
      zip: '',
      city: 'Lyon',
      state: 'Rhône',
      country: 'France',
      token: 'chat-token-robin-9e07',
      extra: { barcode: 'CME-1002-ROBIN' },
    },
  },
]);

/**
 * @param {readonly StandInUser[]} users
 * @param {unknown} token
 * @returns {StandInUser | undefined}
 */
export function userByToken(users, token) {
  if (typeof token !== 'string' || token === '') return undefined;
  return users.find((user) => user.token === token);
}

/**
 * The user record the auth server's lookup answers.
 * @param {StandInUser} user
 */
export function userRecord(user) {
  return { id: user.id, couch: user.couch, ...user.record };
}
