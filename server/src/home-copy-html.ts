import { escapeHtml } from './pages.ts';
import { PHOTO_WIDTHS } from './photo-widths.ts';

// The home screen as plain HTML, for the moment before the app's bundle has arrived and
// run: the same bar, strips, cards and sizes as the app draws (its styles are mirrored
// below, light, dark and more contrast by media query), every tile, card and car a real
// link to its address and the search field a form, so a tap before the app is ready opens
// that screen by a normal page load. The app draws its own home beneath this copy and
// removes it once its own first news picture is drawn (app/src/platform/home-copy.web.ts).

/** The element the app looks for and removes. */
export const HOME_COPY_ID = 'home-copy';

/** As many news cards and cars as reach into a large phone's first screen and a little past it. */
export const COPY_NEWS_CARDS = 3;
export const COPY_CARS = 3;

export interface CopyNews {
  id: number;
  judul: string;
  /** The date as the news cards write it, or null when it is not a date. */
  date: string | null;
  tags: string[];
  /** Absolute address of the main picture, or null. */
  picture: string | null;
}

export interface CopyCar {
  id: number;
  nama: string;
  lot: string;
  kategori: string;
}

export interface HomeCopyData {
  /** Every year, newest first, as the two strips show them. */
  years: number[];
  news: CopyNews[];
  /** The device's year as far as the server can tell: its own calendar's. */
  year: number;
  cars: CopyCar[];
}

// The app's icons (app/src/components/icon-paths.ts), 24 × 24.
const SEARCH_ICON = 'M6.3 12.7Q7.6 14 9.5 14Q11.4 14 12.7 12.7Q14 11.4 14 9.5Q14 7.6 12.7 6.3Q11.4 5 9.5 5Q7.6 5 6.3 6.3Q5 7.6 5 9.5Q5 11.4 6.3 12.7ZM15.5 14 20.5 19 19 20.5 14 15.5V14.7L13.7 14.4Q12 16 9.5 16Q6.8 16 4.9 14.1Q3 12.2 3 9.5Q3 6.8 4.9 4.9Q6.8 3 9.5 3Q12.2 3 14.1 4.9Q16 6.8 16 9.5Q16 10.5 15.5 11.7Q15 13 14.4 13.7L14.7 14Z';
const COLLECTION_ICON = 'M20 12V4H15V12L17.5 10.5ZM20 2Q20.8 2 21.4 2.6Q22 3.2 22 4V16Q22 16.8 21.4 17.4Q20.8 18 20 18H8Q7.2 18 6.6 17.4Q6 16.8 6 16V4Q6 3.2 6.6 2.6Q7.2 2 8 2ZM4 6V20H18V22H4Q3.2 22 2.6 21.4Q2 20.8 2 20V6Z';

const icon = (path: string, size: number, className: string) =>
  `<svg class="${className}" width="${size}" height="${size}" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="${path}"/></svg>`;

/**
 * The app's styles for these parts (theme.ts, page-style.web.ts and the components'
 * StyleSheets), in one sheet. The copy covers the window and its column scrolls by itself, as the app's does, so the app
 * beneath it can draw its own home meanwhile.
 */
const STYLE = `
#${HOME_COPY_ID}{--bg:#FAFAFA;--beside:#CFD8DC;--bar:#03A9F4;--primary:#2196F3;--grey:#9E9E9E;--red:#F44336;--blue-grey:#607D8B;--heading:#01579B;--car:#FFFFFF;--car-text:#212121;
position:fixed;inset:0;z-index:2;overflow:hidden;background:var(--beside);
font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;font-size:14px;line-height:normal;-webkit-text-size-adjust:100%}
@media (prefers-color-scheme:dark){#${HOME_COPY_ID}{--bg:#303030;--beside:#1B1B1B;--heading:#E1F5FE;--car:#424242;--car-text:#FFFFFF}}
@media (prefers-contrast:more){#${HOME_COPY_ID}{--bar:#0277BD;--primary:#1565C0;--grey:#616161;--red:#C62828;--blue-grey:#455A64}}
:where(#${HOME_COPY_ID}) *{box-sizing:border-box}
:where(#${HOME_COPY_ID}) a{color:inherit;text-decoration:none}
:where(#${HOME_COPY_ID}) ul{list-style:none;margin:0;padding:0}
:where(#${HOME_COPY_ID}) :is(h1,h2){margin:0;font-weight:bold}
#${HOME_COPY_ID} :focus-visible{outline:2px solid #0D47A1;outline-offset:-4px;box-shadow:inset 0 0 0 2px #FFFFFF}
.hc-col{max-width:480px;height:100%;margin:0 auto;overflow-x:hidden;overflow-y:auto;background:var(--bg);padding-bottom:24px}
@media (min-width:481px){.hc-col{box-shadow:0 0 24px rgba(0,0,0,.25)}}
/* The bar's toolbar stays pinned as the column scrolls (the column is its scroller: no wrapper between them), the rest of the bar goes up under it, as the app's bar collapses. */
.hc-toolbar{position:sticky;top:0;z-index:1;height:56px;display:flex;align-items:center;gap:8px;padding:0 16px;background:var(--bar)}
.hc-bar{height:144px;background:var(--bar);box-shadow:0 2px 4px rgba(0,0,0,.2)}
.hc-search{flex:1;display:flex;align-items:center;height:40px;padding:0 8px;border-radius:10px;background:#FFFFFF;margin:0}
.hc-search-icon{fill:var(--grey);margin-right:6px;flex:none}
.hc-search input{flex:1;min-width:0;height:40px;border:0;padding:0;margin:0;background:transparent;font:inherit;font-size:16px;font-weight:bold;color:var(--primary);outline:none;-webkit-appearance:none;appearance:none}
.hc-search input::placeholder{color:var(--grey);opacity:1}
.hc-search input::-webkit-search-cancel-button{display:none}
.hc-action{display:flex;padding:6px;fill:#FFFFFF}
.hc-heading{font-size:18px;color:var(--heading);text-align:center;margin:12px 0 4px}
.hc-strip{height:60px;display:flex;padding:0 4px;overflow-x:auto;scrollbar-width:none}
.hc-strip li{flex:none;display:flex}
.hc-tile{width:117px;margin:6px 4px;border-radius:8px;background:#E1F5FE;box-shadow:0 1px 3px rgba(0,0,0,.3);display:flex;align-items:center;justify-content:center;font-size:24px;font-weight:bold;color:#01579B}
.hc-news-head{display:flex;align-items:center;padding:6px 10px;margin-top:20px}
.hc-news-head h2,.hc-news-head a{font-size:18px;font-weight:bold;color:var(--heading)}
.hc-news-head h2{flex:1}
.hc-cards{height:250px;display:flex;overflow-x:auto;scrollbar-width:none}
.hc-cards li{flex:none;width:calc(100% - 20px);padding:5px}
.hc-card{display:block;border:1px solid var(--bar);border-radius:8px;overflow:hidden;background:#FFFFFF;box-shadow:0 2px 4px rgba(0,0,0,.18)}
.hc-picture{display:block;width:100%;height:150px;object-fit:cover;background:#FFFFFF}
.hc-card-text{display:block;padding:8px}
.hc-title{display:block;font-size:16px;font-weight:bold;color:#0D47A1;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical}
.hc-row{display:flex;align-items:center;margin-top:6px}
.hc-date{width:150px;flex:none;font-weight:bold;color:var(--blue-grey)}
.hc-tags{flex:1;display:flex;justify-content:flex-end;overflow:hidden}
.hc-chip{flex:none;background:var(--red);border-radius:5px;padding:2px 6px;margin-left:4px;color:#FFFFFF;font-weight:bold;font-size:12px;white-space:nowrap}
.hc-year{font-size:20px;color:var(--heading);text-align:center;margin:8px 0}
.hc-car{display:block;margin:6px 12px;border-radius:12px;overflow:hidden;background:var(--car);box-shadow:0 2px 5px rgba(0,0,0,.2)}
.hc-car-photo{position:relative;display:block;height:300px}
.hc-lot{position:absolute;left:6px;bottom:6px;min-width:48px;min-height:48px;max-width:45%;padding:0 6px;border-radius:24px;background:#E1F5FE;display:flex;align-items:center;justify-content:center;font-size:24px;font-weight:bold;color:#01579B;overflow:hidden}
.hc-kategori{position:absolute;right:0;bottom:0;max-width:48%;padding:5px 10px;border-top-left-radius:12px;background:#E1F5FE;font-weight:bold;color:#01579B;overflow:hidden}
.hc-car-name{display:block;margin:10px 12px;font-size:16px;font-weight:bold;color:var(--car-text);white-space:nowrap;overflow:hidden;text-overflow:clip}
.hc-hidden{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}
`;

/** A `srcset` of the server's widths, as the app's cover pictures ask for them. */
function coverSrcset(picture: string): string {
  return PHOTO_WIDTHS.map((width) => `${picture}?w=${width} ${width}w`).join(', ');
}

function yearStrip(series: 'Super Quindle' | 'Quindle', flag: 0 | 1, years: number[]): string {
  const id = `hc-series-${flag}`;
  const tiles = years
    .map((year) => `<li><a class="hc-tile" href="/year/${flag}/${year}" aria-label="${series} ${year}">${year}</a></li>`)
    .join('');
  return `<h2 class="hc-heading" id="${id}">${series}</h2><ul class="hc-strip" aria-labelledby="${id}">${tiles}</ul>`;
}

function newsCard(news: CopyNews, first: boolean): string {
  // Only the first card's picture is fetched before the app: it is what the first screen is
  // judged by, and the others would take the line from the app's bundle on a slow phone.
  const picture = first && news.picture
    ? `<img class="hc-picture" src="${escapeHtml(`${news.picture}?w=${PHOTO_WIDTHS[PHOTO_WIDTHS.length - 1]}`)}" srcset="${escapeHtml(coverSrcset(news.picture))}" sizes="100vw" loading="eager" fetchpriority="high" alt="">`
    : '<span class="hc-picture"></span>';
  const date = news.date === null ? '' : escapeHtml(news.date);
  const tags = news.tags.map((tag) => `<span class="hc-chip">${escapeHtml(tag)}</span>`).join('');
  return `<li><a class="hc-card" href="/news/${news.id}">${picture}<span class="hc-card-text"><span class="hc-title">${escapeHtml(news.judul)}</span>`
    + `<span class="hc-row"><span class="hc-date">${date}</span><span class="hc-tags">${tags}</span></span></span></a></li>`;
}

function carCard(car: CopyCar): string {
  const name = escapeHtml(car.nama);
  return `<li><a class="hc-car" href="/car/${car.id}" aria-label="Open ${name}"><span class="hc-car-photo">`
    + `<span class="hc-lot">${escapeHtml(car.lot)}</span><span class="hc-kategori">${escapeHtml(car.kategori)}</span></span>`
    + `<span class="hc-car-name">${name}</span></a></li>`;
}

/** The copy's style, for the page's head (a style element in the body is not valid HTML). */
const STYLE_ELEMENT = `<style id="${HOME_COPY_ID}-style">${STYLE.trim()}</style>`;

/** The copy's markup, to go first in the page's body. */
export function homeCopyHtml(data: HomeCopyData): string {
  const news = data.news.slice(0, COPY_NEWS_CARDS).map((item, index) => newsCard(item, index === 0)).join('');
  const cars = data.cars.slice(0, COPY_CARS).map(carCard).join('');
  return `<div id="${HOME_COPY_ID}"><div class="hc-col">
<h1 class="hc-hidden">Velquin Quindle Data</h1><div class="hc-toolbar">`
    + `<form class="hc-search" role="search" action="/search" method="get">${icon(SEARCH_ICON, 22, 'hc-search-icon')}`
    + '<input type="search" name="q" placeholder="Search" aria-label="Search" autocomplete="off" enterkeyhint="next">'
    // Enter in the field sends the form; the button is there for those who send a form by its button, out of the Tab order as the app has none.
    + '<button type="submit" class="hc-hidden" tabindex="-1">Search</button></form>'
    + `<a class="hc-action" href="/collection" aria-label="My collection">${icon(COLLECTION_ICON, 26, '')}</a></div><div class="hc-bar"></div>
<main>${yearStrip('Super Quindle', 1, data.years)}${yearStrip('Quindle', 0, data.years)}
<div class="hc-news-head"><h2 id="hc-news">News</h2><a href="/news">View All</a></div><ul class="hc-cards" aria-labelledby="hc-news">${news}</ul>
<h2 class="hc-year" id="hc-cars">Super Quindle ${data.year}</h2><ul aria-labelledby="hc-cars">${cars}</ul></main>
</div></div>
`;
}

/**
 * Where the web build (scripts/build-web.mjs, which writes the same text) wants the copy: a
 * page without it (another app served from the same folder, a build from before) goes as it is.
 */
export const HOME_COPY_MARK = '<!-- home-copy -->';

/** True when the page has a place for the copy. */
export function takesHomeCopy(html: string): boolean {
  return html.includes(HOME_COPY_MARK);
}

/**
 * The app's page with the copy in its place. Its note for a browser without scripts goes:
 * the copy is what such a browser can use.
 */
export function withHomeCopy(html: string, copy: string): string {
  if (!takesHomeCopy(html)) return html;
  return html
    .replace(/<noscript>[\s\S]*?<\/noscript>\s*/i, '')
    .replace(/<\/head>/i, (end) => `${STYLE_ELEMENT}\n${end}`)
    .replace(HOME_COPY_MARK, () => copy);
}
