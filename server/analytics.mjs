// Stand-in analytics collector: records page views and events.
import express from 'express';

/** @param {{ testMode: boolean }} options */
export function analyticsRouter({ testMode }) {
  const router = express.Router();
  /** @type {object[]} */
  let hits = [];
  router.post('/collect', express.json({ limit: '16kb', type: () => true }), (req, res) => {
    const hit = req.body;
    if (!hit || typeof hit !== 'object' || !['pageview', 'event'].includes(hit.kind)) {
      res.status(400).json({ error: 'unknown hit' });
      return;
    }
    hits.push({ ...hit, receivedAt: Date.now() });
    if (hits.length > 10000) hits = hits.slice(-5000);
    res.status(204).end();
  });
  if (testMode) {
    router.get('/_test/hits', (_req, res) => res.json(hits));
    router.post('/_test/reset', (_req, res) => {
      hits = [];
      res.status(204).end();
    });
  }
  return router;
}
