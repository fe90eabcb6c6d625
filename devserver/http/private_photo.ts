import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { privatePicturesOf } from '../private_pictures';

// Private pictures and their blurred copies, each at an address nobody can guess.
export default function register(app: FastifyInstance, ctx: DevContext): void {
  app.get<{ Params: { name: string } }>('/files/private/:name', async (req, reply) => {
    const svg = /^[0-9a-f]{32}\.svg$/.test(req.params.name) ? privatePicturesOf(ctx).file(req.params.name) : undefined;
    if (!svg) return reply.code(404).send({ error: 'not found' });
    return reply.type('image/svg+xml').header('cache-control', 'private, max-age=3600').send(svg);
  });
}
