// The socket-event stand-ins on the stand-in process's HTTP server: one
// socket.io server at its default path, one namespace per outside server
// (the app's base address "/chat" is the namespace "/chat").
//
// A browser names the page that opens a connection in its Origin header, on
// HTTP polling and on the WebSocket upgrade alike (CORS covers only the
// first): every transport is refused (403) for a page of another origin than
// the app's. Requests without an Origin (the app's own polling on its own
// origin, programs that are no browser page) are let through.
import { Server } from 'socket.io';
import { chatStandIn } from './chat.mjs';
import { interactiveStandIn } from './interactive.mjs';

/**
 * Whether a connection request comes from one of the app's pages.
 * @param {readonly string[]} appOrigins @param {string | undefined} origin
 */
const fromAppPage = (appOrigins, origin) => origin === undefined || appOrigins.includes(origin);

/**
 * @param {import('node:http').Server} httpServer
 * @param {{ appOrigins?: string[] }} [options] origins the app is served from (browser connections are accepted only from them)
 */
export function attachSocketStandIns(httpServer, { appOrigins = [] } = {}) {
  const io = new Server(httpServer, {
    cors: { origin: appOrigins },
    maxHttpBufferSize: 64 * 1024,
    allowRequest: (req, answer) => (fromAppPage(appOrigins, req.headers.origin) ? answer(null, true) : answer('origin not allowed', false)),
  });
  const chat = chatStandIn(io.of('/chat'));
  const interactive = interactiveStandIn(io.of('/interactive'));
  return { io, chat, interactive };
}
