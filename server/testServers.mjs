// Test helper: closes an in-process stand-in without cutting requests that
// are still under way (a replication's last information or changes call),
// which would otherwise fail after the test as unhandled rejections. Long
// polls still open after a short grace time are cut.

/** @param {import('node:http').Server} server */
export function closeGently(server, graceMs = 2000) {
  return new Promise((done) => {
    const cut = setTimeout(() => server.closeAllConnections(), graceMs);
    server.close(() => {
      clearTimeout(cut);
      done(undefined);
    });
    server.closeIdleConnections();
  });
}
