import { fetchItemById, fetchNewsById } from '@/api/catalogue';
import { signInAsService } from '@/api/requests';
import { OWN_REQUEST_LIMITS } from '@/api/time-limits';
import { locator } from '@/locator';
import type { Item } from '@/models/item';
import type { News } from '@/models/news';

import { failedAs } from '@/platform/debug-log';
import type { PushMessage } from '@/platform/push-client';

/** What a tapped notification names: its "data" "id" and "data" "route", unchecked. */
export function tapOf(message: PushMessage): { id: unknown; route: unknown } {
  const data: unknown = typeof message === 'object' && message !== null ? message.data : undefined;
  if (typeof data !== 'object' || data === null) return { id: undefined, route: undefined };
  const { id, route } = data as { id?: unknown; route?: unknown };
  return { id, route };
}

/**
 * Opens what a tapped notification names: signs in on its own, fetches the
 * article (route "news") or the car (any other route, or none) and opens its
 * screen. An id or a route that is not text, a failed or refused sign-in, a
 * record that is not there or does not convert: nothing opens. Never fails;
 * the result completes when the flow has ended.
 *
 * Each of its requests has a time limit: the root shows its loading screen
 * for as long as the flow runs, and a backend that takes the request and never
 * answers must not keep it there (nor drop every later tap, as the flow runs
 * one at a time). Out of time, the flow ends like any other failure.
 */
export async function showInformasi(id: unknown, route: unknown): Promise<void> {
  const navigation = locator.get('navigation');
  // No route at all means a car; a route that is not text names nothing.
  if (typeof id !== 'string' || (route != null && typeof route !== 'string')) return;

  const limits = OWN_REQUEST_LIMITS;
  const token = await signInAsService({ limits }).catch(failedAs('the notification\'s sign-in', null));
  if (token === null) return;

  if (route === 'news') {
    const news = await fetchNewsById(token, id, { limits }).catch((): News | null => null);
    if (news) void navigation.navigateTo('news-view-page', { arguments: [news] });
  } else {
    const item = await fetchItemById(token, id, { limits }).catch((): Item | null => null);
    if (item) void navigation.navigateTo('item-detail-page', { arguments: [item] });
  }
}
