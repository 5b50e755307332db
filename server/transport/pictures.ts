import type { FastifyInstance } from 'fastify';
import type { PictureRepository } from '../repositories/pictureRepository';

const PICTURE_PATH = '/pictures/';

/** The address the client loads a stored picture from; '' for none. */
export function pictureUrl(name: string | null): string {
  return name === null ? '' : `${PICTURE_PATH}${encodeURIComponent(name)}`;
}

/** Serves the stored pictures of goods and banners by name. */
export async function picturesEndpoint(
  app: FastifyInstance,
  options: { pictures: Pick<PictureRepository, 'find'> },
): Promise<void> {
  app.get<{ Params: { name: string } }>(`${PICTURE_PATH}:name`, async (request, reply) => {
    const picture = await options.pictures.find(request.params.name);
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return (
      reply
        .type(picture.mediaType)
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        // An SVG opened on its own must not run anything.
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .send(picture.body)
    );
  });
}
