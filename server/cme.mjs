// CME server stand-in. The attendee is named by the query `user`, a JSON
// object {"token": key}:
//   GET /cme/api/sessions/<session>?user=...  the session check (2xx: CME offered)
//   GET /cme/api/user/sessions?user=...       the ids of the sessions the key has evaluated
//   GET /cme/                                 the evaluation pages (one page for every address)
// Demo keys, one per state of the app's CME box:
//   CME-DEMO-OPEN  every session offered, none evaluated ("Click to Evaluate")
//   CME-DEMO-DONE  every session offered and counted evaluated once checked ("Restart Evaluation")
//   CME-DEMO-NONE  no session offered (header only)
// Any other key is refused (401). STANDIN_TEST adds POST /_test/evaluated
// {token, session} and POST /_test/reset.
import express from 'express';

export const CME_DEMO_KEYS = { open: 'CME-DEMO-OPEN', done: 'CME-DEMO-DONE', none: 'CME-DEMO-NONE' };

/** The key of a `user` query, or undefined when it is no JSON object with a text token. @param {unknown} user */
function tokenOf(user) {
  if (typeof user !== 'string') return undefined;
  try {
    const parsed = JSON.parse(user);
    return parsed && typeof parsed === 'object' && typeof parsed.token === 'string' ? parsed.token : undefined;
  } catch {
    return undefined;
  }
}

const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>CME evaluation</title></head>
<body style="font-family:sans-serif;margin:2em"><h1>CME evaluation</h1><p id="evaluation">The evaluation form of this session.</p></body></html>`;

/** @param {{ testMode?: boolean }} [options] */
export function cmeRouter({ testMode = false } = {}) {
  /** key → evaluated session ids, in the order evaluated */
  /** @type {Map<string, string[]>} */
  const evaluated = new Map();
  const evaluate = (/** @type {string} */ token, /** @type {string} */ session) => {
    const list = evaluated.get(token) ?? [];
    if (!list.includes(session)) list.push(session);
    evaluated.set(token, list);
  };
  const known = (/** @type {string | undefined} */ token) => token !== undefined && (Object.values(CME_DEMO_KEYS).includes(token) || evaluated.has(token));

  const router = express.Router();
  router.get('/api/sessions/:session', (req, res) => {
    const token = tokenOf(req.query.user);
    if (!known(token)) return res.status(401).json({ error: 'unknown user' });
    if (token === CME_DEMO_KEYS.none) return res.status(404).json({ error: 'no CME for this session' });
    if (token === CME_DEMO_KEYS.done) evaluate(token, req.params.session);
    res.json({ id: req.params.session, cme: true });
  });
  router.get('/api/user/sessions', (req, res) => {
    const token = tokenOf(req.query.user);
    if (!known(token)) return res.status(401).json({ error: 'unknown user' });
    res.json(evaluated.get(/** @type {string} */ (token)) ?? []);
  });
  router.get('/', (_req, res) => res.type('html').send(page));

  if (testMode) {
    router.post('/_test/evaluated', express.json(), (req, res) => {
      const { token, session } = req.body ?? {};
      if (typeof token !== 'string' || typeof session !== 'string') return res.status(400).json({ error: 'expected token and session' });
      evaluate(token, session);
      res.sendStatus(204);
    });
    router.post('/_test/reset', (_req, res) => {
      evaluated.clear();
      res.sendStatus(204);
    });
  }
  return router;
}
