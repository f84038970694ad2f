/**
 * Keeps the app's own files on the device so that it starts without a
 * network: a browser's concern (offline-shell.web.ts). A phone's app carries
 * its files already.
 */
export function keepShellOffline(): void {}
