import { useCallback } from 'react';

import { locator } from '@/locator';
import { NavigationService } from '@/services/navigation-service';
import type { RouteArguments, RouteName } from '@/routes/registry';

/** Opens a named route with its arguments; nobody waits for the opened screen. */
export function useOpenRoute() {
  return useCallback(<K extends RouteName>(name: K, args: RouteArguments[K]) => {
    void locator.get(NavigationService).navigateTo(name, { arguments: args });
  }, []);
}
