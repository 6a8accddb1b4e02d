// Push server stand-in, message list only: GET /push/<conferenceId> answers
// the conference's live messages (newest last, as the push server keeps
// them). STANDIN_TEST adds POST /_test/messages/<conferenceId> to post one
// and POST /_test/reset to go back to the demo messages.
import express from 'express';
import { corsForOrigins } from './cors.mjs';

const CONFERENCE_ID = /^[A-Za-z0-9-]{1,64}$/;

/** Local wall-clock text without a zone, as the push server sends `publish`. @param {Date} date */
function wallClock(date) {
  const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The demo's live messages of a conference, published in the last hours. @param {string} conferenceId */
function demoMessages(conferenceId) {
  const ago = (/** @type {number} */ minutes) => wallClock(new Date(Date.now() - minutes * 60_000));
  return [
    { id: `${conferenceId}-live-1`, unread: false, source: 0, publish: ago(180), message: { title: 'Doors open' }, content: '<p>The congress centre is open. Coffee is served in the foyer.</p>' },
    { id: `${conferenceId}-live-2`, unread: true, source: 2, publish: ago(25), message: { title: 'Keynote moved to Hall B' }, content: '<p>The afternoon keynote takes place in <b>Hall B</b>.</p>' },
  ];
}

/** @param {{ testMode?: boolean, origins?: readonly string[] }} [options] */
export function pushMessagesRouter({ testMode = false, origins = [] } = {}) {
  /** @type {Map<string, Record<string, unknown>[]>} */
  const posted = new Map();
  const messagesOf = (/** @type {string} */ id) => {
    if (!posted.has(id)) posted.set(id, demoMessages(id));
    return /** @type {Record<string, unknown>[]} */ (posted.get(id));
  };

  const router = express.Router();
  router.use(corsForOrigins(origins));

  router.get('/push/:id', (req, res) => {
    if (!CONFERENCE_ID.test(req.params.id)) return res.status(400).json({ error: 'invalid conference id' });
    res.json(messagesOf(req.params.id));
  });

  if (testMode) {
    router.post('/_test/messages/:id', express.json(), (req, res) => {
      if (!CONFERENCE_ID.test(req.params.id) || !req.body || typeof req.body !== 'object') return res.status(400).json({ error: 'invalid message' });
      const list = messagesOf(req.params.id);
      const message = { id: `${req.params.id}-live-${list.length + 1}`, unread: true, source: 0, publish: wallClock(new Date()), ...req.body };
      list.push(message);
      res.status(201).json(message);
    });
    router.post('/_test/reset', (_req, res) => {
      posted.clear();
      res.sendStatus(204);
    });
  }
  return router;
}
