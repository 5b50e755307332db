import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves the files under `root` on 127.0.0.1 as the reference service serves the client (the
 * build's compressed copies where the browser takes them), so that pages served here load under
 * the same conditions.
 */
export async function serveStatic(root: string): Promise<StaticServer> {
  const app = Fastify();
  await app.register(fastifyStatic, { root, index: ['index.html'], preCompressed: true });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return { origin, close: () => app.close() };
}
