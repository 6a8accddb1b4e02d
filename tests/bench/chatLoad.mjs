// Load on the chat stand-in: clients in pairs, each logged in and sending a
// message to its partner four times a second, acknowledging what it receives as
// the app does. Reports the 99th percentile of the time from sending to the
// partner's receipt, for a small and a large number of clients.
import { createServer } from 'node:http';
import { Server } from 'socket.io';
import { io as connect } from 'socket.io-client';
import { chatStandIn } from '../../server/chat.mjs';

const CONGRESS = 'load';
const ROUNDS = 20;
const INTERVAL_MS = 250;

const usersFor = (count) =>
  Array.from({ length: count }, (_, i) => ({ id: 'u' + i, name: 'User ' + i, email: '', password: '', token: 'load-token-' + i, couch: '', record: {} }));

const once = (socket, event) => new Promise((resolve) => socket.once(event, resolve));

/** p99 of the delivery times in milliseconds with `count` clients (an even number). */
async function chatDeliveryP99(count) {
  const users = usersFor(count);
  const http = createServer();
  const io = new Server(http);
  chatStandIn(io.of('/chat'), { users });
  await new Promise((resolve) => http.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${http.address().port}/chat`;
  const times = [];
  const sockets = await Promise.all(
    users.map(async (user) => {
      const socket = connect(url, { transports: ['websocket'], forceNew: true, reconnection: false });
      await once(socket, 'connect');
      socket.emit('login', { token: user.token, congress_id: CONGRESS, chat_id: true });
      socket.on('msg', (message) => {
        socket.emit('receivedMsg', { msg_id: message._id, token: user.token });
        if (message.from.id !== user.id) times.push(performance.now() - message.extra.sentAt);
      });
      return socket;
    }),
  );
  // every even client opens the chat with the next one
  const chats = await Promise.all(
    users.map(async (user, i) => {
      if (i % 2) return undefined;
      const created = once(sockets[i], 'chatCreated');
      sockets[i].emit('createChat', { user_list: [users[i + 1].id], name: '', picture: '', grp: false, token: user.token, congress_id: CONGRESS });
      return (await created).id;
    }),
  );
  const chatOf = (i) => chats[i - (i % 2)];
  for (let round = 0; round < ROUNDS; round++) {
    // spread over the interval, as users do
    await Promise.all(
      users.map(
        (user, i) =>
          new Promise((resolve) =>
            setTimeout(() => {
              sockets[i].emit('sendMsg', { type: 'message', message: 'round ' + round, extra: { sentAt: performance.now() }, chat_id: chatOf(i), token: user.token, congress_id: CONGRESS });
              resolve();
            }, Math.random() * INTERVAL_MS),
          ),
      ),
    );
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  for (const socket of sockets) socket.disconnect();
  await new Promise((resolve) => io.close(resolve));
  times.sort((a, b) => a - b);
  return { p99: times[Math.floor(times.length * 0.99)] ?? NaN, received: times.length, expected: count * ROUNDS };
}

export async function chatLoadReport() {
  const small = await chatDeliveryP99(50);
  const large = await chatDeliveryP99(500);
  const line = ({ p99, received, expected }, count) => `${count} clients p99 ${p99.toFixed(1)} ms (${received} of ${expected} delivered)`;
  return `chat stand-in delivery: ${line(small, 50)}, ${line(large, 500)}, ratio ×${(large.p99 / small.p99).toFixed(2)} (limit 3)`;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(await chatLoadReport());
