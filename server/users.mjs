// The stand-in's user table: who a token belongs to and which personal
// database (`couch`) is that user's. The auth stand-in reads the same table.

/** @typedef {{ id: string, name: string, email: string, token: string, couch: string }} StandInUser */

/** @type {readonly StandInUser[]} */
export const demoUsers = Object.freeze([
  { id: '1001', name: 'Dana Demo', email: 'dana@example.org', token: 'demo-token-dana-7f3a9c', couch: 'userdb-dana' },
  { id: '1002', name: 'Robin Test', email: 'robin@example.org', token: 'demo-token-robin-2b8e4d', couch: 'userdb-robin' },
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
