// Builds the app and serves it with the devserver and its seeded data on one origin.
import { spawn, execSync } from 'node:child_process';
import net from 'node:net';

const stop = (line) => {
  console.error(line);
  process.exit(1);
};

// Settings are checked before the build, so a mistake costs no waiting.
const rawPort = process.env.PORT ?? '8787';
if (!/^\d{1,5}$/.test(rawPort) || Number(rawPort) > 65535) stop(`PORT must be a port number from 0 to 65535, not "${rawPort}"`);
const host = process.env.HOST ?? '127.0.0.1';
if (rawPort !== '0') {
  const problem = await new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (e) => resolve(e.code ?? 'error'));
    probe.listen(Number(rawPort), host, () => probe.close(() => resolve(undefined)));
  });
  if (problem === 'EADDRINUSE') stop(`PORT ${rawPort} is already in use on ${host}: stop what runs there or set PORT to another port`);
  if (problem === 'EACCES') stop(`PORT ${rawPort} needs more rights on ${host}: set PORT to a port above 1023`);
  if (problem) stop(`HOST ${host} cannot be used (${problem}): set HOST to an address of this machine`);
}

console.log('Building the app...');
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const child = spawn('npx', ['tsx', 'devserver/main.ts'], {
  stdio: ['inherit', 'pipe', 'inherit'],
  // The control API stays off unless DEVSERVER_CONTROL=1 is set.
  env: { ...process.env, PORT: rawPort, STATIC_DIR: 'dist', DEVSERVER_SEED: '1' },
});
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  // The port really taken (PORT=0 picks a free one).
  const m = /listening on http:\/\/(\S+):(\d+)/.exec(String(chunk));
  if (m) {
    const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : m[1];
    console.log(`\nDuetwise is running: open http://${shown}:${m[2]}/\nSign-in codes appear in this console.\n`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
