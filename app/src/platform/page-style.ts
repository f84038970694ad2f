/**
 * The page's own style around the app: a browser's only (page-style.web.ts).
 * A phone's window is the app's, so there is nothing to set.
 */
export function installPageStyle(): void {}
