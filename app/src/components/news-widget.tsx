import { fetchLatestNews } from '@/api/catalogue';
import type { News } from '@/models/news';

/** The ten newest articles, newest first; fails when the request fails. */
export function fetchNews(token: string): Promise<News[]> {
  return fetchLatestNews(token);
}
