/**
 * Which methods each registered path answers, so that a request with another method gets a
 * 405 with `Allow` instead of a 404. Filled from Fastify's onRoute hook; the server's patterns
 * are plain segments and ":name" parameters.
 */
export class RouteMethods {
  readonly #routes: { pattern: RegExp; methods: Set<string> }[] = [];

  add(url: string, methods: string | string[]): void {
    const source = url.split('/').map((segment) =>
      segment.startsWith(':') ? '[^/]+' : segment === '*' ? '.*' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('/');
    const known = this.#routes.find((r) => r.pattern.source === `^${source}$`);
    const target = known?.methods ?? new Set<string>();
    for (const method of [methods].flat()) target.add(method);
    if (!known) this.#routes.push({ pattern: new RegExp(`^${source}$`), methods: target });
  }

  /** The methods answered at this path (without its query), in a stable order; empty when none. */
  allowed(path: string): string[] {
    const methods = new Set<string>();
    for (const route of this.#routes) if (route.pattern.test(path)) for (const m of route.methods) methods.add(m);
    return [...methods].sort();
  }
}
