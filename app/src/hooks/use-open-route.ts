import { useCallback } from 'react';

import { locator } from '@/locator';
import type { RouteArguments, RouteName } from '@/navigation/route-types';

/** Opens a named route with its arguments, one screen per tap (navigation/tap-guard.ts); nobody waits for the opened screen. */
export function useOpenRoute() {
  return useCallback(<K extends RouteName>(name: K, args: RouteArguments[K]) => locator.get('tapGuard').open(name, args), []);
}
