import { useEffect, useRef } from 'react';
import { ActivityIndicator, useWindowDimensions, View } from 'react-native';

import { fetchLogin } from '@/api/catalogue';
import { LOGIN_SIGN_IN_LIMITS } from '@/api/time-limits';
import { SignInStatus } from '@/components/home/no-connection';
import { usePending } from '@/hooks/use-pending';
import { locator } from '@/locator';
import { themedStyles, useIsDark, usePalette } from '@/theme';

export { fetchLogin };

/**
 * A splash-like screen that signs in with the service account and shows the
 * logo over a spinner until a token comes; then the logo alone. It takes no
 * input and opens nothing, and a failed sign-in is not reported: the spinner
 * stays.
 *
 * Every drawing of the screen starts a sign-in of its own. The screen is
 * drawn when it opens and again when the window's size or the device's
 * appearance changes.
 */
export function LoginPage() {
  const styles = useStyles();
  useWindowDimensions();
  useIsDark();
  return (
    <View style={styles.page}>
      <SignInStatus>
        <LoginStatus drawing={{}} />
      </SignInStatus>
    </View>
  );
}
LoginPage.tag = 'login-page' as const;

/** The spinner while there is no token, then an empty box. `drawing` is new at each drawing of the screen. */
function LoginStatus({ drawing }: { drawing: object }) {
  const palette = usePalette();
  const [signedIn, restart] = usePending(signInForLogin);
  // The first drawing's sign-in is the one the pending result starts by itself.
  const firstDrawing = useRef(drawing);

  useEffect(() => {
    if (drawing !== firstDrawing.current) restart(signInForLogin);
  }, [drawing, restart]);

  if (signedIn.status === 'done' && signedIn.value !== null) return <View />;
  return <ActivityIndicator size="large" color={palette.white} accessibilityLabel="Signing in" />;
}

/** The screen's sign-in: `fetchLogin` with the service account, without time limits. */
function signInForLogin(): Promise<string | null> {
  const setting = locator.get('setting');
  return fetchLogin(setting.serviceUsername, setting.servicePassword, { limits: LOGIN_SIGN_IN_LIMITS });
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.lightBlue },
}));
