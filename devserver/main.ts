import { createDevServer } from './server';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const control = process.env.DEVSERVER_CONTROL === '1';
const staticDir = process.env.STATIC_DIR;

const { app } = await createDevServer({ control, staticDir });
await app.listen({ port, host });
console.log(`devserver listening on http://${host}:${port}${control ? ' (control API on)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
