// The socket-event stand-ins on the stand-in process's HTTP server: one
// socket.io server at its default path, one namespace per outside server
// (the app's base address "/chat" is the namespace "/chat").
import { Server } from 'socket.io';
import { chatStandIn } from './chat.mjs';

/**
 * @param {import('node:http').Server} httpServer
 * @param {{ appOrigins?: string[] }} [options] origins the app is served from (browser connections are accepted only from them)
 */
export function attachSocketStandIns(httpServer, { appOrigins = [] } = {}) {
  const io = new Server(httpServer, { cors: { origin: appOrigins }, maxHttpBufferSize: 64 * 1024 });
  const chat = chatStandIn(io.of('/chat'));
  return { io, chat };
}
