// Builds the app and serves it with the devserver and its seeded data on one origin.
import { spawn, execSync } from 'node:child_process';

const port = process.env.PORT ?? '8787';
console.log('Building the app...');
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const child = spawn('npx', ['tsx', 'devserver/main.ts'], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port, STATIC_DIR: 'dist', DEVSERVER_CONTROL: process.env.DEVSERVER_CONTROL ?? '1', DEVSERVER_SEED: '1' },
});
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('listening')) console.log(`\nDuetwise is running: open http://127.0.0.1:${port}/\n`);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
