// Every screen of the routes table. On phones they are all in the one bundle;
// the web twin (screens.web.ts) loads the ones after the home screen on first use.
export { HomePage } from '@/pages/home';
export * from './screens-after-home';
