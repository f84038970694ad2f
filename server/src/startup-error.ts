import { dirname } from 'node:path';
import { SettingError } from './config.ts';
import { DatabaseAddressError } from './store/postgres.ts';
import { DatabaseFileError } from './store/sqlite-file.ts';

/**
 * One line for a failure at start: what is wrong and which setting to change. Failures that
 * nobody foresaw keep their own message, still without a stack trace.
 */
export function describeStartupError(error: unknown, listen: { host: string; port: number; dbFile: string }): string {
  if (error instanceof SettingError || error instanceof DatabaseFileError || error instanceof DatabaseAddressError) return error.message;
  const code = typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : '';
  // The database and the photos beside it are the only files the server writes at start.
  const elsewhere = 'or set QUINDLE_DB_FILE to a file on another disk';
  if (['SQLITE_FULL', 'ENOSPC', 'EDQUOT', 'EFBIG'].includes(code)) {
    return `the disk holding ${dirname(listen.dbFile)} (the database and its photos) is full; free some space, ${elsewhere}`;
  }
  if (code.startsWith('SQLITE_IOERR') || code === 'EIO') {
    return `cannot read or write the database file ${listen.dbFile} (disk I/O error: is the disk full or failing?); free some space or check the disk, ${elsewhere}`;
  }
  if (code === 'EROFS') return `the folder ${dirname(listen.dbFile)} of the database file is on a read-only file system; ${elsewhere}`;
  if (code === 'EADDRINUSE') return `port ${listen.port} on ${listen.host} is already in use; set PORT to a free port`;
  if (code === 'EACCES') return `no permission to listen on port ${listen.port}; set PORT to a port above 1023`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') return `cannot listen on ${listen.host}, which is not an address of this machine; set HOST`;
  const message = error instanceof Error ? error.message : String(error);
  return message.split('\n', 1)[0]!;
}
