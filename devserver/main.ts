/*
 * Starts the development server from environment variables. The port is checked first, then the
 * server is built and told to listen; the address line is printed only after that succeeds, and
 * the signal handlers close the server before the process ends.
 */
import { createDevServer } from './server';

// A setting that cannot work stops the server with one line that names it.
function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

const rawPort = process.env.PORT ?? '8787';
// Only an unset PORT takes the default: an empty string or "80a" stops here.
if (!/^\d{1,5}$/.test(rawPort) || Number(rawPort) > 65535) {
  stop(`PORT must be a port number from 0 to 65535, not "${rawPort}"`);
}
const port = Number(rawPort);
const host = process.env.HOST ?? '127.0.0.1';
const control = process.env.DEVSERVER_CONTROL === '1';
const staticDir = process.env.STATIC_DIR;

const { app } = await createDevServer({ control, staticDir });
try {
  await app.listen({ port, host });
} catch (e) {
  const code = (e as { code?: string }).code;
  await app.close();
  if (code === 'EADDRINUSE') stop(`PORT ${port} is already in use on ${host}: stop what runs there or set PORT to another port`);
  if (code === 'EACCES') stop(`PORT ${port} needs more rights on ${host}: set PORT to a port above 1023`);
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') stop(`HOST ${host} is not an address of this machine`);
  throw e;
}
const address = app.server.address();
/**
 * With PORT=0 the system picks a free port, so the real one is read back from the socket.
 */
const taken = typeof address === 'object' && address ? address.port : port;
const shown = host.includes(':') ? `[${host}]` : host;
console.log(`devserver listening on http://${shown}:${taken}${control ? ' (control API on)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
