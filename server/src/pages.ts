/*
 * Serves stored articles as standalone HTML pages. The route looks the article up by id, turns its
 * plain text into paragraphs and links, wraps them in the page template and hands the result to
 * sendRevalidated; a bad id and an absent article get the same 404 page. Text is escaped piece by
 * piece while the markup is built, so escaping the finished body again would break its tags.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';
import { sendRevalidated } from './etag.ts';
import { parseRecordId } from './record-id.ts';
import { articlePageHeaders } from './security-headers.ts';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Article bodies are plain text. The one piece of markup is a link to another article,
// written [label](/news/content/N); it becomes a relative link so it works under any site root.
const ARTICLE_LINK = /\[([^\]\n]{1,200})\]\(\/news\/content\/([1-9]\d{0,14})\)/g;

/**
 * Escapes the text around each link separately: "See [Old](/news/content/7)." gives "See ", an
 * anchor with href "7", then ".". The href needs no escaping because the pattern admits digits
 * only.
 */
function paragraphHtml(text: string): string {
  let html = '';
  let last = 0;
  for (const match of text.matchAll(ARTICLE_LINK)) {
    html += escapeHtml(text.slice(last, match.index));
    html += `<a href="${match[2]}">${escapeHtml(match[1]!)}</a>`;
    last = match.index + match[0].length;
  }
  return html + escapeHtml(text.slice(last));
}

/**
 * Blank lines separate paragraphs, and empty ones are dropped. Single line breaks become br tags
 * only after escaping, which would otherwise turn those tags into visible text.
 */
export function bodyHtml(isi: string): string {
  return isi
    .split(/\r?\n\s*\r?\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => `<p>${paragraphHtml(p).replace(/\r?\n/g, '<br>')}</p>`)
    .join('\n');
}

// Tells a hosting web view the page height through its "extends" channel, when there is one.
const HEIGHT_SCRIPT_BODY = `
window.addEventListener('load', function () {
  if (window.extends && window.extends.postMessage) {
    window.extends.postMessage(String(document.documentElement.offsetHeight));
  }
});
`;
const HEIGHT_SCRIPT = `<script>${HEIGHT_SCRIPT_BODY}</script>`;

/**
 * Hashes the exact text between the script tags, newlines included, so it must come from the same
 * constant the page embeds.
 */
const HEIGHT_SCRIPT_HASH = createHash('sha256').update(HEIGHT_SCRIPT_BODY, 'utf8').digest('base64');

/**
 * Escapes the title itself but inserts the body as is, so callers must pass finished HTML.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  html, body { margin: 0; padding: 0; background: transparent; }
  body { font: 16px/1.55 -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: #1f2d3d; padding: 8px 4px; }
  h1 { font-size: 20px; line-height: 1.3; margin: 0 0 12px; color: #0d3b66; }
  p { margin: 0 0 12px; }
  a { color: #1565c0; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
${HEIGHT_SCRIPT}
</body>
</html>
`;
}

export function registerPageRoutes(app: FastifyInstance, ctx: ServerContext, publicOrigin: string): void {
  const securityHeaders = articlePageHeaders(HEIGHT_SCRIPT_HASH, publicOrigin);
  app.get<{ Params: { id: string } }>('/news/content/:id', { config: { securityHeaders } }, async (request, reply) => {
    const id = parseRecordId(request.params.id);
    const news = id === null ? undefined : await ctx.store.findNews(id);
    reply.header('Content-Type', 'text/html; charset=utf-8');
    if (!news) {
      return reply.code(404).header('Cache-Control', 'no-cache')
        .send(page('Article not found', '<p>This article does not exist or was removed.</p>'));
    }
    return sendRevalidated(request, reply, page(news.judul, bodyHtml(news.isi)));
  });
}
