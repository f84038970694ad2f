import { signIn } from '@/api/requests';
import { failedAs } from '@/platform/debug-log';

/** The service sign-in without time limits: the token, or null; never fails. */
export function fetchLogin(username: string, password: string): Promise<string | null> {
  return signIn(username, password).catch(failedAs('fetchLogin', null));
}
