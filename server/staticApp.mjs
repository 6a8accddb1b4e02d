// The built app, served as a static host or CDN would serve it: compressed
// (brotli or gzip, whichever the browser takes), the files whose names carry
// a content hash (everything under assets/) kept for a year without asking
// again, and every other file (the page, the service worker and its
// scripts, icons, the package's sample tables) asked for again at each use,
// so that a new build is seen at the next start.
import express from 'express';
import compression from 'compression';
import { relative, sep } from 'node:path';

const HASHED = 'public, max-age=31536000, immutable';

/** True for a file of the build whose name carries its content hash. */
const isHashedFile = (path) => path.split(sep)[0] === 'assets';

export function staticApp(dist) {
  const router = express.Router();
  router.use(compression());
  router.use(
    express.static(dist, {
      index: 'index.html',
      setHeaders(res, path) {
        res.setHeader('Cache-Control', isHashedFile(relative(dist, path)) ? HASHED : 'no-cache');
      },
    }),
  );
  return router;
}
