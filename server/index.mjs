// Runs the stand-in servers and the built app on one loopback port.
//   PORT (default 8100), HOST (default 127.0.0.1), DIST (default dist/),
//   STANDIN_TEST=1 turns the test hooks on; APP_ORIGINS (comma-separated,
//   default http://HOST:PORT) names the origins the app is served from;
//   PUSH_SERVICE_ORIGINS (comma-separated) lets the push test message reach
//   these origins although they are no public https hosts (tests).
import { resolve } from 'node:path';
import { createStandIns } from './app.mjs';
import { attachSocketStandIns } from './sockets.mjs';

const port = Number(process.env.PORT || 8100);
const host = process.env.HOST || '127.0.0.1';
const dist = process.env.DIST ? resolve(process.env.DIST) : undefined;
const list = (/** @type {string} */ text) => text.split(',').map((origin) => origin.trim()).filter(Boolean);
const appOrigins = list(process.env.APP_ORIGINS || `http://${host}:${port}`);
const pushServiceOrigins = list(process.env.PUSH_SERVICE_ORIGINS || '');
const app = await createStandIns({ dist, testMode: process.env.STANDIN_TEST === '1', appOrigins, pushServiceOrigins });
const server = app.listen(port, host, () => {
  console.log(`Stand-in servers and app at http://${host}:${port}/`);
});
attachSocketStandIns(server, { appOrigins });
