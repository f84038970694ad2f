import { SettingError } from './config.ts';
import { DatabaseFileError } from './db/open.ts';

/**
 * One line for a failure at start: what is wrong and which setting to change. Failures that
 * nobody foresaw keep their own message, still without a stack trace.
 */
export function describeStartupError(error: unknown, listen: { host: string; port: number }): string {
  if (error instanceof SettingError || error instanceof DatabaseFileError) return error.message;
  const code = typeof error === 'object' && error !== null && 'code' in error ? (error as { code: unknown }).code : undefined;
  if (code === 'EADDRINUSE') return `port ${listen.port} on ${listen.host} is already in use; set PORT to a free port`;
  if (code === 'EACCES') return `no permission to listen on port ${listen.port}; set PORT to a port above 1023`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') return `cannot listen on ${listen.host}, which is not an address of this machine; set HOST`;
  const message = error instanceof Error ? error.message : String(error);
  return message.split('\n', 1)[0]!;
}
