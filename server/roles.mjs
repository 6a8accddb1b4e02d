// The auth stand-in's moderator role check: "api/role/isAllowed/<role>/<conference>"
// answers JSON true or false for the user whose login token comes in
// `x-api-key`. The interactive stand-in asks the same table for every
// moderator command. Roles: "voting_admin", "qanda_admin", "cloud_admin"
// (every session of every conference) or "voting_<session>" and the like (one session).
import express from 'express';
import { demoUsers, userByToken } from './users.mjs';

/** The demo moderator holds the three conference-wide roles; the other demo user holds none. @type {Readonly<Record<string, readonly string[]>>} */
export const demoRoles = Object.freeze({
  1001: Object.freeze(['voting_admin', 'qanda_admin', 'cloud_admin']),
  1002: Object.freeze([]),
});

const ROLE = /^(voting|qanda|cloud)_[A-Za-z0-9-]{1,64}$/;

/**
 * Whether the user holds the role (conference ids do not restrict the demo roles).
 * @param {Readonly<Record<string, readonly string[]>>} roles
 * @param {{ id: string } | undefined} user
 * @param {string} role
 */
export function holdsRole(roles, user, role) {
  if (!user || !ROLE.test(role)) return false;
  return (roles[user.id] ?? []).includes(role);
}

/**
 * Whether the user may moderate one kind in a session: its conference-wide role or the session's own.
 * @param {Readonly<Record<string, readonly string[]>>} roles
 * @param {{ id: string } | undefined} user
 * @param {'voting' | 'qanda' | 'cloud'} kind
 * @param {string} sessionId
 */
export function mayModerate(roles, user, kind, sessionId) {
  return holdsRole(roles, user, `${kind}_admin`) || holdsRole(roles, user, `${kind}_${sessionId}`);
}

/** @param {{ users?: readonly import('./users.mjs').StandInUser[], roles?: Readonly<Record<string, readonly string[]>> }} [options] */
export function roleRouter({ users = demoUsers, roles = demoRoles } = {}) {
  const router = express.Router();
  router.get('/api/role/isAllowed/:role/:conference', (req, res) => {
    res.set('Cache-Control', 'no-store');
    const user = userByToken(users, req.get('x-api-key'));
    res.json(holdsRole(roles, user, req.params.role));
  });
  return router;
}
