import { locator } from '@/locator';
import { HomePage } from '@/pages/home';
import { LoadingScreen } from '@/pages/loading-screen';
import { usePushNotifications } from '@/push/use-push-notifications';
import { AppNavigator } from '@/routes/app-navigator';

/**
 * The app's root on phones: the navigator with every route, its first screen
 * the home screen (the browser's root is app-root.web.tsx).
 */
export function MyApp() {
  const push = locator.get('push');
  // True while a tapped notification is being opened: the loading screen stands in for the home screen.
  const isLoading = usePushNotifications(push);
  return <AppNavigator root={isLoading ? <LoadingScreen /> : <HomePage />} />;
}
