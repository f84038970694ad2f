import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text } from 'react-native';

import { ApiError } from '@/api/api-error';
import { signIn } from '@/api/requests';
import { OWN_REQUEST_LIMITS } from '@/api/time-limits';
import { FormField } from '@/components/form-field';
import { themedStyles, useHeadingColor, usePalette } from '@/theme';

/** How a maintainer's sign-in ended: a token, or why not, in words for the form. */
export type MaintainerSignInResult = { token: string } | { refused: string };

export const WRONG_PASSWORD = 'Wrong name or password.';
export const LOCKED_OUT = 'Too many failed sign-ins. Wait a while, then try again.';
export const UNREACHABLE = 'The server cannot be reached. Check the connection and try again.';
export const NOT_SIGNED_IN = 'The server did not sign you in. Try again.';
export const SIGNED_OUT = 'Your sign-in has ended. Sign in again to carry on.';

/** Signs in with a maintainer's own name and password through the app's one sign-in request. */
export async function fetchMaintainerToken(username: string, password: string): Promise<MaintainerSignInResult> {
  try {
    const token = await signIn(username, password, { limits: OWN_REQUEST_LIMITS });
    return token === null ? { refused: NOT_SIGNED_IN } : { token };
  } catch (error) {
    if (error instanceof ApiError && error.status === 401) return { refused: WRONG_PASSWORD };
    if (error instanceof ApiError && error.status === 429) return { refused: LOCKED_OUT };
    if (error instanceof ApiError && (error.kind === 'cannot-connect' || error.kind === 'timeout')) {
      return { refused: UNREACHABLE };
    }
    return { refused: NOT_SIGNED_IN };
  }
}

interface Props {
  /** Called once with the maintainer's token. */
  onSignedIn: (token: string) => void;
  /** A line under the heading that says why the sign-in is asked for. */
  note?: string;
}

/**
 * The sign-in that comes before the maintainers' screens when they are opened
 * from an address rather than with a token: changes to the catalogue need a
 * maintainer's own account, which no copy of the app carries.
 */
export function MaintainerSignIn({ onSignedIn, note }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const headingColor = useHeadingColor();
  // A second press while a sign-in runs would count as a second failure at the backend.
  const running = useRef(false);

  const submit = async () => {
    if (running.current || username === '' || password === '') return;
    running.current = true;
    setBusy(true);
    setMessage(null);
    const result = await fetchMaintainerToken(username, password);
    running.current = false;
    setBusy(false);
    if ('token' in result) onSignedIn(result.token);
    else setMessage(result.refused);
  };

  const ready = username !== '' && password !== '' && !busy;

  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <Text style={[styles.heading, { color: headingColor }]} role="heading">
        Sign in to change the catalogue
      </Text>
      {note !== undefined && <Text style={[styles.note, { color: headingColor }]}>{note}</Text>}
      <FormField
        label="Name"
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        // Says type="text" in the browser: a name's autofill belongs to text fields, and an input
        // with no type leaves checkers unsure what it is.
        inputMode="text"
      />
      <FormField
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
      />
      {message !== null && (
        <Text style={styles.message} role="alert" accessibilityLiveRegion="polite">
          {message}
        </Text>
      )}
      <Pressable
        onPress={() => void submit()}
        disabled={!ready}
        accessibilityRole="button"
        aria-disabled={!ready}
        aria-busy={busy}
        style={({ pressed }) => [styles.button, !ready && styles.disabled, pressed && styles.pressed]}
        android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
      >
        {busy ? <ActivityIndicator color={palette.white} accessibilityLabel="Signing in" /> : <Text style={styles.buttonLabel}>Sign in</Text>}
      </Pressable>
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) => ({
  column: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 12, width: '100%', maxWidth: 480, alignSelf: 'center' },
  heading: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  note: { fontSize: 16, textAlign: 'center' },
  message: { color: palette.red, fontSize: 16, textAlign: 'center' },
  button: {
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: palette.white, fontWeight: 'bold', fontSize: 18 },
}));
