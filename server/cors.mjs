// CORS answers for the app's configured origins only (never the Host header):
// the stand-ins that the app calls with its own headers answer preflights.
/** @param {string[]} origins */
export function corsForOrigins(origins) {
  /** @type {import('express').RequestHandler} */
  return (req, res, next) => {
    const origin = req.get('origin');
    if (origin && origins.includes(origin)) {
      res.set('Access-Control-Allow-Origin', origin);
      res.set('Vary', 'Origin');
      res.set('Access-Control-Allow-Headers', 'x-api-key, content-type');
      res.set('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    }
    if (req.method === 'OPTIONS') return void res.sendStatus(204);
    next();
  };
}
