import type { FastifyInstance } from 'fastify';
import { sendCatalogueRecord } from '../catalogue-caching.ts';
import type { ServerContext } from '../context.ts';
import { mediaUrl } from '../media-url.ts';
import { NEWS_SOURCE, type NewsRow } from '../store/sources.ts';
import type { Store } from '../store/store.ts';
import { NEWS_SCHEMA, recordEnvelope } from '../wire-schemas.ts';
import { parseRecordId } from '../record-id.ts';
import { listRoute } from './list.ts';

async function newsToWire(rows: NewsRow[], store: Store, origin: string) {
  const { tags, links } = await store.newsAttachments(rows.map((row) => row.id));
  return rows.map((row) => ({
    ...NEWS_SOURCE.toWire(row, origin),
    tags: tags.filter((t) => t.news_id === row.id).map((t) => ({ id: t.id, tag: t.tag })),
    news_link: links.filter((l) => l.news_id === row.id).map((l) => ({
      id: l.id, caption: l.caption, url: l.url, image_url: mediaUrl(origin, 'news', l.image_url),
    })),
  }));
}

export function registerNewsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  listRoute<NewsRow>(app, ctx, '/news', NEWS_SOURCE, NEWS_SCHEMA, (rows) => newsToWire(rows, ctx.store, ctx.origin()));

  app.get<{ Params: { id: string } }>('/news/id/:id', { schema: { response: { 200: recordEnvelope(NEWS_SCHEMA) } } }, async (request, reply) => {
    const id = parseRecordId(request.params.id);
    const row = id === null ? undefined : await ctx.store.findNews(id);
    if (!row) return reply.code(404).send({ error: 'news not found' });
    return sendCatalogueRecord(request, reply, { data: (await newsToWire([row], ctx.store, ctx.origin()))[0] });
  });
}
