// Content server stand-in: server time, change checks and change downloads
// of the synchronised tables, the conference directory, appearance and
// graphics, customer app settings and embargoed abstracts' decryption codes.
// With the test hooks on, rows can be changed, the clock moved, answers
// under a path stalled (never sent) and a table's next change set replaced
// by a text of the test's choosing (a broken answer).
import express from 'express';
import { randomUUID } from 'node:crypto';
import { isTable } from './demo/tables.mjs';
import { normaliseTime } from './contentStore.mjs';
import { demoUsers, userByToken } from './users.mjs';

/** @typedef {import('./contentStore.mjs').ContentStore} ContentStore */

const CONFERENCE_ID = /^[A-Za-z0-9-]{1,64}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const CUSTOMER_ID = /^[0-9]{1,12}$/;

/**
 * @param {import('express').Response} res
 * @param {number} status
 * @param {string} message
 */
const fail = (res, status, message) => res.status(status).json({ error: message });

/**
 * @param {{ store: ContentStore }} options
 */
export function contentRouter({ store }) {
  const router = express.Router();

  // test hook: answers under a stalled path never come (until a reset drops them)
  /** @type {Set<string>} */
  const stalledPaths = new Set();
  /** @type {Set<import('express').Response>} */
  const heldAnswers = new Set();
  // test hook: conference + "/" + table → the text its next change set answers; change set id → that text
  /** @type {Map<string, string>} */
  const brokenChecks = new Map();
  /** @type {Map<string, string>} */
  const brokenDownloads = new Map();
  if (store.testMode) {
    router.use((req, res, next) => {
      if (req.path.startsWith('/_test/') || ![...stalledPaths].some((path) => req.path.startsWith(path))) return next();
      heldAnswers.add(res);
      res.on('close', () => heldAnswers.delete(res));
    });
  }

  /** Answers 400/404 for a malformed or unknown conference; true when it exists. */
  const knownConference = (/** @type {import('express').Request} */ req, /** @type {import('express').Response} */ res) => {
    const { id } = req.params;
    if (!CONFERENCE_ID.test(id)) fail(res, 400, 'invalid conference id');
    else if (!store.hasConference(id)) fail(res, 404, 'unknown conference');
    else return true;
    return false;
  };

  router.get('/timestamp', (_req, res) => {
    res.json(store.now());
  });

  router.get('/check/conference/:id/:table', (req, res) => {
    if (!knownConference(req, res)) return;
    if (!isTable(req.params.table)) return fail(res, 404, 'unknown table');
    const { timestamp } = req.query;
    if (timestamp !== undefined && typeof timestamp !== 'string') return fail(res, 400, 'invalid timestamp');
    const since = timestamp === undefined || timestamp === '' ? undefined : normaliseTime(timestamp);
    if (timestamp && since === undefined) return fail(res, 400, 'invalid timestamp');
    const broken = `${req.params.id}/${req.params.table}`;
    if (brokenChecks.has(broken)) {
      const id = randomUUID();
      brokenDownloads.set(id, /** @type {string} */ (brokenChecks.get(broken)));
      brokenChecks.delete(broken);
      return res.json({ id, size: Buffer.byteLength(/** @type {string} */ (brokenDownloads.get(id))) });
    }
    res.json(store.checkChanges(req.params.id, req.params.table, since));
  });

  router.get('/check/download/:changeSetId', (req, res) => {
    if (!UUID.test(req.params.changeSetId)) return fail(res, 400, 'invalid change set id');
    const broken = brokenDownloads.get(req.params.changeSetId);
    if (broken !== undefined) {
      brokenDownloads.delete(req.params.changeSetId);
      return res.type('application/json').send(broken);
    }
    const json = store.changeSet(req.params.changeSetId);
    if (json === undefined) return fail(res, 404, 'unknown change set');
    res.type('application/json').send(json);
  });

  router.get('/conference', (_req, res) => {
    res.json(store.directory());
  });

  for (const table of ['appearance', 'graphics']) {
    router.get(`/conference/:id/${table}`, (req, res) => {
      if (knownConference(req, res)) res.json(store.liveRows(req.params.id, table));
    });
  }

  // The code is handed out only once the abstract's embargo time (read as
  // server local time, like the app's reading of it) has passed by the
  // server's own clock, and, where the conference asks for it, only to a
  // known user's token.
  router.get('/conference/:id/abstracts/:embargo', (req, res) => {
    if (!knownConference(req, res)) return;
    const key = req.query.id;
    const match = typeof key === 'string' ? /^([^_]+)_/.exec(key) : null;
    if (!match || !UUID.test(match[1])) return fail(res, 400, 'invalid abstract id');
    const abstract = store.abstractCode(req.params.id, match[1]);
    if (!abstract?.code) return fail(res, 404, 'no embargoed abstract with this id');
    if (abstract.needsToken && !userByToken(demoUsers, req.get('x-api-key'))) return fail(res, 401, 'a valid token is needed');
    const embargo = new Date(abstract.embargo).getTime();
    if (!(embargo <= store.time())) return fail(res, 403, 'embargo not yet over');
    res.type('text/plain').send(abstract.code);
  });

  router.get('/customer/:customerId/appsettings', (req, res) => {
    if (!CUSTOMER_ID.test(req.params.customerId)) return fail(res, 400, 'invalid customer id');
    const settings = store.customerSettings(req.params.customerId);
    if (!settings) return fail(res, 404, 'unknown customer');
    res.json(settings);
  });

  if (store.testMode) {
    router.post('/_test/change', express.json({ limit: '5mb' }), (req, res) => {
      const { conference, table, row } = req.body ?? {};
      if (typeof conference !== 'string' || !store.hasConference(conference)) return fail(res, 404, 'unknown conference');
      if (typeof table !== 'string' || !isTable(table)) return fail(res, 404, 'unknown table');
      if (!row || typeof row !== 'object' || Array.isArray(row) || typeof row.id !== 'string' || row.id === '') return fail(res, 400, 'row with an id needed');
      res.json({ row: store.changeRow(conference, table, row) });
    });
    // the table's next change check reports a change set that answers `body` as it stands, once
    router.post('/_test/answer', express.json({ limit: '5mb' }), (req, res) => {
      const { conference, table, body } = req.body ?? {};
      if (typeof conference !== 'string' || !store.hasConference(conference)) return fail(res, 404, 'unknown conference');
      if (typeof table !== 'string' || !isTable(table)) return fail(res, 404, 'unknown table');
      if (typeof body !== 'string') return fail(res, 400, 'body (a text) needed');
      brokenChecks.set(`${conference}/${table}`, body);
      res.json({ ok: true });
    });
    router.post('/_test/clock', express.json(), (req, res) => {
      const ms = req.body?.ms;
      if (typeof ms !== 'number' || !Number.isFinite(ms)) return fail(res, 400, 'ms (a number) needed');
      store.moveClock(ms);
      res.json({ now: store.now() });
    });
    router.post('/_test/stall', express.json(), (req, res) => {
      const path = req.body?.path;
      if (typeof path !== 'string' || !path.startsWith('/')) return fail(res, 400, 'path (starting with "/") needed');
      stalledPaths.add(path);
      res.json({ stalled: [...stalledPaths] });
    });
    router.post('/_test/reset', (_req, res) => {
      store.reset();
      stalledPaths.clear();
      brokenChecks.clear();
      brokenDownloads.clear();
      for (const held of heldAnswers) held.destroy();
      heldAnswers.clear();
      res.json({ ok: true });
    });
  }

  return router;
}
