// Ports for the scripts that start a stand-in server.
import net from 'node:net';

/** A port nothing listens on right now, picked by the system. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, host, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Whether `port` on `host` is taken, found out by trying to listen there for a moment. */
export function portInUse(port, host) {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(true) : reject(error)));
    srv.listen(Number(port), host, () => srv.close(() => resolve(false)));
  });
}
