// Polls server stand-in: POST /polls/<conference>/analytics takes one poll
// answer or session rating ({question, answer, params}) and keeps it in
// memory. STANDIN_TEST adds GET /_test/answers (every body by path, in
// arrival order) and POST /_test/reset.
import express from 'express';
import { corsForOrigins } from './cors.mjs';

const CONFERENCE = /^[A-Za-z0-9_-]{1,64}$/;

/** @param {{ testMode?: boolean, origins?: readonly string[] }} [options] */
export function pollsRouter({ testMode = false, origins = [] } = {}) {
  /** @type {Map<string, unknown[]>} */
  const answers = new Map();
  const router = express.Router();
  router.use(corsForOrigins(origins));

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
