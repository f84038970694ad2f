import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { locator } from '@/locator';

import { MaintainerSignIn, SIGNED_OUT } from './maintainer-sign-in';

type Answer = (token: string | null) => void;

/**
 * A maintainers' screen, with its way back in when the backend stops taking the maintainer's
 * token (it expired): the sign-in takes the screen's place, the requests the backend refused
 * wait for it, and they carry on with the new token once the maintainer has signed in again.
 * The screen stays as it was underneath, its list and its search text, only hidden meanwhile.
 * Leaving the screen instead lets the waiting requests fail as refused.
 */
export function MaintainerSession({ token, children }: { token: string; children: ReactNode }) {
  const [asking, setAsking] = useState<{ answer: Answer } | null>(null);

  useEffect(() => {
    let open: Answer | null = null;
    const withdraw = locator.get('tokenRenewals').offerSignInAgain(
      token,
      () =>
        new Promise<string | null>((resolve) => {
          open = resolve;
          setAsking({ answer: resolve });
        }),
    );
    return () => {
      withdraw();
      open?.(null);
    };
  }, [token]);

  const signedIn = (fresh: string) => {
    asking?.answer(fresh);
    setAsking(null);
  };

  return (
    <>
      <View style={asking ? styles.hidden : styles.page}>{children}</View>
      {asking && <MaintainerSignIn onSignedIn={signedIn} note={SIGNED_OUT} />}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
});
