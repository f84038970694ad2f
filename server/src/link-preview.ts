import type { ServerContext } from './context.ts';
import { mediaUrl } from './media-url.ts';
import { escapeHtml } from './pages.ts';
import { parseRecordId } from './record-id.ts';

// A link to one of the app's records, pasted into a chat or a post, is previewed from the
// page the server answers for it: before any script runs, so the record's title, a line
// about it and its picture go into that page's head. The app itself draws the same
// address from its own requests; the tags are for the link's reader alone.

const SITE_NAME = 'Velquin Quindle Data';
/** Chats cut a preview's line short anyway; a whole description would only bloat the page. */
const DESCRIPTION_LENGTH = 200;
/** Where the build puts the app's icon (scripts/web-app-files.mjs): the picture of a record without one. */
const FALLBACK_IMAGE = '/icons/icon-512.png';

export interface LinkPreview {
  title: string;
  description: string;
  /** Absolute address of the picture. */
  image: string;
  /** True when the picture is the record's own, wide enough for a large card. */
  ownPicture: boolean;
  /** Absolute address of the page itself. */
  url: string;
  type: 'website' | 'article';
}

function seriesName(flag: number): string {
  return flag === 1 ? 'Super Quindle' : 'Quindle';
}

/** One line of at most DESCRIPTION_LENGTH characters, cut at a word with an ellipsis. */
function shortened(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  if (line.length <= DESCRIPTION_LENGTH) return line;
  const cut = line.slice(0, DESCRIPTION_LENGTH - 1);
  const atWord = cut.lastIndexOf(' ');
  return `${(atWord > DESCRIPTION_LENGTH / 2 ? cut.slice(0, atWord) : cut).trimEnd()}…`;
}

/** An article's text without the markup of its links to other articles. */
function articleText(isi: string): string {
  return isi.replace(/\[([^\]\n]{1,200})\]\(\/news\/content\/\d+\)/g, '$1');
}

type Found = Omit<LinkPreview, 'url' | 'image' | 'ownPicture'> & { picture: string | null } | null;

async function carPreview(ctx: ServerContext, id: number): Promise<Found> {
  const car = await ctx.store.findItem(id);
  if (!car) return null;
  const about = `${seriesName(car.is_super_quindle)} ${car.tahun}, ${car.kategori} ${car.nomor_urut_kategori}/${car.total_kategori}, `
    + `car ${car.nomor_urut_produksi} of ${car.total_produksi}.`;
  return {
    title: car.nama,
    description: shortened(`${about} ${car.deskripsi}`),
    picture: mediaUrl(ctx.origin(), 'items', car.foto),
    type: 'website',
  };
}

async function newsPreview(ctx: ServerContext, id: number): Promise<Found> {
  const news = await ctx.store.findNews(id);
  if (!news) return null;
  return {
    title: news.judul,
    description: shortened(articleText(news.isi)),
    picture: mediaUrl(ctx.origin(), 'news', news.gambar_utama),
    type: 'article',
  };
}

async function yearPreview(ctx: ServerContext, flag: number, year: number): Promise<Found> {
  const cars = await ctx.store.photosOfSeries(year, flag);
  if (cars.length === 0) return null;
  const series = seriesName(flag);
  const count = cars.length === 1 ? 'One car' : `${cars.length} cars`;
  return {
    title: `${series} ${year}`,
    description: `${count} of the ${series} series issued in ${year}, with their photos, numbers, lots and descriptions.`,
    picture: mediaUrl(ctx.origin(), 'items', cars.find((car) => car.foto !== null)?.foto ?? null),
    type: 'website',
  };
}

/** The preview of the record an app address names (`/car/7`, `/news/3`, `/year/1/2020`), or null for any other. */
export async function linkPreviewFor(ctx: ServerContext, pathname: string): Promise<LinkPreview | null> {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  let found: Found = null;
  if (segments.length === 2 && segments[0] === 'car') {
    const id = parseRecordId(segments[1]!);
    found = id === null ? null : await carPreview(ctx, id);
  } else if (segments.length === 2 && segments[0] === 'news') {
    const id = parseRecordId(segments[1]!);
    found = id === null ? null : await newsPreview(ctx, id);
  } else if (segments.length === 3 && segments[0] === 'year' && /^[01]$/.test(segments[1]!) && /^[0-9]{4}$/.test(segments[2]!)) {
    found = await yearPreview(ctx, Number(segments[1]), Number(segments[2]));
  }
  if (!found) return null;
  const { picture, ...text } = found;
  const origin = ctx.origin();
  return { ...text, image: picture ?? `${origin}${FALLBACK_IMAGE}`, ownPicture: picture !== null, url: `${origin}/${segments.join('/')}` };
}

/** The head tags of a preview: the page's title and description, Open Graph and Twitter card tags. */
function previewTags(preview: LinkPreview): string {
  const meta = (key: 'name' | 'property', name: string, content: string) =>
    `<meta ${key}="${name}" content="${escapeHtml(content)}">`;
  return [
    `<title>${escapeHtml(`${preview.title} · ${SITE_NAME}`)}</title>`,
    meta('name', 'description', preview.description),
    meta('property', 'og:site_name', SITE_NAME),
    meta('property', 'og:type', preview.type),
    meta('property', 'og:title', preview.title),
    meta('property', 'og:description', preview.description),
    meta('property', 'og:image', preview.image),
    meta('property', 'og:url', preview.url),
    meta('name', 'twitter:card', preview.ownPicture ? 'summary_large_image' : 'summary'),
    meta('name', 'twitter:title', preview.title),
    meta('name', 'twitter:description', preview.description),
    meta('name', 'twitter:image', preview.image),
  ].join('\n');
}

/**
 * The app's page with the preview's tags in its head, in place of the page's own title and
 * description (whatever their attributes' order or quoting).
 */
export function withLinkPreview(html: string, preview: LinkPreview): string {
  const stripped = html
    .replace(/<title>[\s\S]*?<\/title>\s*/i, '')
    .replace(/<meta\s[^>]*name=["']?description["']?[^>]*>\s*/gi, '');
  const headEnd = stripped.search(/<\/head>/i);
  if (headEnd < 0) return html;
  return `${stripped.slice(0, headEnd)}${previewTags(preview)}\n${stripped.slice(headEnd)}`;
}
