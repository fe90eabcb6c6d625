import { spawn, type ChildProcess } from 'node:child_process';

export interface Served {
  url: string;
  stop(): Promise<void>;
}

// A devserver with the control API serving one build; the same server for the app and the empty page.
export async function serve(staticDir: string, port: number): Promise<Served> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: String(port), STATIC_DIR: staticDir, DEVSERVER_CONTROL: '1' },
  });
  // A bench that fails half-way leaves no server behind.
  const orphan = () => child.kill('SIGTERM');
  process.once('exit', orphan);
  const url = `http://127.0.0.1:${port}`;
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`devserver on ${port} did not start`)), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      if (String(chunk).includes('listening')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.on('exit', (code) => reject(new Error(`devserver on ${port} exited with ${code}`)));
  });
  child.stdout!.resume();
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        process.off('exit', orphan);
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

// The control API of a served devserver.
export async function control<T = unknown>(base: string, path: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${base}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return (await res.json()) as T;
}
