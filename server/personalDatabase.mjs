// Personal-database stand-in: one CouchDB-protocol database per user
// (express-pouchdb over in-memory PouchDB). A request reaches a database only
// when its `x-api-key` token belongs to that database's user: 401 without a
// known token, 403 for anything but the user's own database. Answers CORS
// only for the configured app origins (never for whatever the Host header
// claims, which any client can set).
import express from 'express';
import expressPouchDB from 'express-pouchdb';
import PouchDB from 'pouchdb-core';
import memoryAdapter from 'pouchdb-adapter-memory';
import { demoUsers, userByToken } from './users.mjs';

PouchDB.plugin(memoryAdapter);

const ALLOWED_HEADERS = 'x-api-key, content-type, accept';
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, HEAD';
let instances = 0;

/**
 * The database a request addresses: its first path segment, decoded.
 * @param {string} path
 */
function addressedDatabase(path) {
  const first = path.split('/')[1] ?? '';
  try {
    return decodeURIComponent(first);
  } catch {
    return undefined;
  }
}

/**
 * @param {{ users?: readonly import('./users.mjs').StandInUser[], origins?: readonly string[] }} [options]
 *   origins: the app origins that may call from a browser
 */
export function personalDatabaseRouter({ users = demoUsers, origins = [] } = {}) {
  // each router keeps its own databases (memory databases are shared by name in one process)
  const ServerPouch = PouchDB.defaults({ adapter: 'memory', prefix: `standin${++instances}-` });
  const couch = expressPouchDB(ServerPouch, { mode: 'minimumForPouchDB', inMemoryConfig: true });
  const ready = Promise.all(users.map((user) => new ServerPouch(user.couch).info()));

  const router = express.Router();
  router.use((req, res, next) => {
    const origin = req.get('origin');
    if (origin && origins.includes(origin)) {
      res.set('Access-Control-Allow-Origin', origin);
      res.set('Vary', 'Origin');
      res.set('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      res.set('Access-Control-Allow-Methods', ALLOWED_METHODS);
    }
    if (req.method === 'OPTIONS') return res.sendStatus(204);
    const user = userByToken(users, req.get('x-api-key'));
    if (!user) return res.status(401).json({ error: 'unauthorized', reason: 'a valid token is required' });
    if (addressedDatabase(req.path) !== user.couch) return res.status(403).json({ error: 'forbidden', reason: 'not your database' });
    ready.then(() => couch(req, res, next), next);
  });
  return router;
}
