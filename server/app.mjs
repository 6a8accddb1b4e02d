// The stand-in process: serves the built app and, under path prefixes on the
// same origin, every outside server the app talks to.
import express from 'express';
import { existsSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { analyticsRouter } from './analytics.mjs';
import { authRouter } from './auth.mjs';
import { cmeRouter } from './cme.mjs';
import { contentRouter } from './content.mjs';
import { createContentStore } from './contentStore.mjs';
import { fileRouter, mediaRouter } from './media.mjs';
import { personalDatabaseRouter } from './personalDatabase.mjs';
import { projectorRouter } from './projector.mjs';
import { pollsRouter } from './polls.mjs';
import { pushRouter } from './push.mjs';
import { pushMessagesRouter } from './pushMessages.mjs';
import { roleRouter } from './roles.mjs';
import { tilesRouter } from './tiles.mjs';
import { staticApp } from './staticApp.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * @param {{ dist?: string, testMode?: boolean, appOrigins?: string[], pushServiceOrigins?: string[] }} options
 *   appOrigins: the origins the app is served from (browser calls are answered only for them);
 *   pushServiceOrigins: origins the push test message may reach besides public https hosts (a test's own endpoint)
 */
export async function createStandIns({ dist = resolve(here, '..', 'dist'), testMode = false, appOrigins = [], pushServiceOrigins = [] } = {}) {
  const app = express();
  app.disable('x-powered-by');
  app.use('/analytics', analyticsRouter({ testMode }));
  const store = createContentStore({ testMode });
  app.use('/content', contentRouter({ store }));
  app.use('/mediaserver', mediaRouter({ store }));
  app.use('/files', fileRouter({ store }));
  app.use('/couch', personalDatabaseRouter({ origins: appOrigins }));
  app.use('/push', pushMessagesRouter({ testMode, origins: appOrigins }));
  app.use('/tiles', tilesRouter());
  app.use('/auth', roleRouter());
  app.use('/interactive', projectorRouter());
  app.use('/polls', pollsRouter({ testMode, origins: appOrigins }));
  app.use('/cme', cmeRouter({ testMode }));
  app.use('/auth', authRouter({ appOrigins }));
  app.use('/push', pushRouter({ testMode, pushServiceOrigins }));
  if (existsSync(dist)) app.use(staticApp(dist));
  else app.get('/', (_req, res) => res.status(503).send('The app is not built yet: run "npm run build".'));
  return app;
}
