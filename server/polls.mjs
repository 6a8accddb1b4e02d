// Polls server stand-in: POST /polls/<conference>/analytics takes one poll
// answer or session rating ({question, answer, params}) and keeps it in
// memory. STANDIN_TEST adds GET /_test/answers (every body by path, in
// arrival order) and POST /_test/reset.
import express from 'express';

const CONFERENCE = /^[A-Za-z0-9_-]{1,64}$/;

/** @param {{ testMode?: boolean, origins?: readonly string[] }} [options] */
export function pollsRouter({ testMode = false, origins = [] } = {}) {
  /** @type {Map<string, unknown[]>} */
  const answers = new Map();
  const router = express.Router();
  router.use((req, res, next) => {
    const origin = req.get('origin');
    if (origin && origins.includes(origin)) {
      res.set('Access-Control-Allow-Origin', origin);
      res.set('Vary', 'Origin');
      res.set('Access-Control-Allow-Headers', 'x-api-key, content-type');
      res.set('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    }
    if (req.method === 'OPTIONS') return res.sendStatus(204);
    next();
  });

  router.post('/:conference/analytics', express.json({ limit: '64kb' }), (req, res) => {
    const body = req.body;
    if (!CONFERENCE.test(req.params.conference)) return res.status(400).json({ error: 'invalid conference id' });
    if (!body || typeof body !== 'object' || !('question' in body) || !('answer' in body) || !('params' in body)) {
      return res.status(400).json({ error: 'expected question, answer and params' });
    }
    const path = `/${req.params.conference}/analytics`;
    if (!answers.has(path)) answers.set(path, []);
    /** @type {unknown[]} */ (answers.get(path)).push(body);
    res.status(201).json({ ok: true });
  });

  if (testMode) {
    router.get('/_test/answers', (_req, res) => res.json(Object.fromEntries(answers)));
    router.post('/_test/reset', (_req, res) => {
      answers.clear();
      res.sendStatus(204);
    });
  }
  return router;
}
