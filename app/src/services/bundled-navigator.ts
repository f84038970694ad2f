// Phones have the navigator in their one bundle, so the navigation service
// has its parts from the start (a browser's twin: bundled-navigator.web.ts).
export { navigatorParts as bundledNavigator } from '@/routes/navigator-ref';
