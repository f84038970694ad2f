import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import type { NewArticle } from '../db/insert.ts';
import { mediaUrl } from '../media.ts';
import { NEWS_SCHEMA, recordEnvelope } from '../wire-schemas.ts';
import { listRoute, parseId, type ListSource } from './list.ts';

/** An article as stored: what was written, with its id and the active flag as SQLite keeps it. */
export type NewsRow = Omit<NewArticle, 'is_active' | 'tags' | 'links'> & { id: number; is_active: number };

interface TagRow { news_id: number; id: number; tag: string }
interface LinkRow { news_id: number; id: number; caption: string; url: string; image_url: string | null }

export const NEWS_SOURCE: ListSource = {
  select: 'n.id, n.tanggal, n.gambar_utama, n.judul, n.penulis, n.slug, n.isi, n.sumber, n.is_active',
  from: 'news n',
  columns: new Map([
    ['id', 'n.id'], ['tanggal', 'n.tanggal'], ['judul', 'n.judul'], ['penulis', 'n.penulis'],
    ['slug', 'n.slug'], ['sumber', 'n.sumber'], ['is_active', 'n.is_active'],
  ]),
  defaultOrder: 'n.tanggal DESC',
  tieBreak: 'n.id DESC',
};

/** Tags and link buttons of the given articles, fetched in two queries for the whole page. */
function attachments(db: Database, ids: number[]) {
  const list = JSON.stringify(ids);
  const tags = db.prepare(`SELECT nt.news_id, t.id, t.tag FROM news_tag nt JOIN tag t ON t.id = nt.tag_id
    WHERE nt.news_id IN (SELECT value FROM json_each(?)) ORDER BY nt.news_id, nt.position`).all(list) as TagRow[];
  const links = db.prepare(`SELECT news_id, id, caption, url, image_url FROM news_link
    WHERE news_id IN (SELECT value FROM json_each(?)) ORDER BY news_id, id`).all(list) as LinkRow[];
  return { tags, links };
}

function newsToWire(rows: NewsRow[], db: Database, origin: string) {
  const { tags, links } = attachments(db, rows.map((row) => row.id));
  return rows.map((row) => ({
    id: row.id,
    tanggal: row.tanggal,
    gambar_utama: mediaUrl(origin, 'news', row.gambar_utama),
    judul: row.judul,
    penulis: row.penulis,
    slug: row.slug,
    isi: row.isi,
    sumber: row.sumber,
    is_active: row.is_active ? '1' : '0',
    tags: tags.filter((t) => t.news_id === row.id).map((t) => ({ id: t.id, tag: t.tag })),
    news_link: links.filter((l) => l.news_id === row.id).map((l) => ({
      id: l.id, caption: l.caption, url: l.url, image_url: mediaUrl(origin, 'news', l.image_url),
    })),
  }));
}

export function findNews(db: Database, id: number): NewsRow | undefined {
  return db.prepare(`SELECT ${NEWS_SOURCE.select} FROM ${NEWS_SOURCE.from} WHERE n.id = ?`).get(id) as NewsRow | undefined;
}

export function registerNewsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  listRoute<NewsRow>(app, ctx, '/news', NEWS_SOURCE, NEWS_SCHEMA, (rows) => newsToWire(rows, ctx.db, ctx.origin()));

  app.get<{ Params: { id: string } }>('/news/id/:id', { schema: { response: { 200: recordEnvelope(NEWS_SCHEMA) } } }, async (request, reply) => {
    const id = parseId(request.params.id);
    const row = id === null ? undefined : findNews(ctx.db, id);
    if (!row) return reply.code(404).send({ error: 'news not found' });
    return { data: newsToWire([row], ctx.db, ctx.origin())[0] };
  });
}
