/** The two folders of the media route: the cars' photos and the news pictures. */
export type MediaKind = 'items' | 'news';

/** A picture's address as the API writes it, from the bare file name the database keeps (or null). */
export function mediaUrl(origin: string, kind: MediaKind, file: string | null): string | null {
  return file === null ? null : `${origin}/media/${kind}/${file}`;
}
