import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { type TimeLimits } from '@/api/client';
import { signIn } from '@/api/requests';
import { CurrentQS } from '@/components/current-qs';
import { CollapsingBarScroll } from '@/components/home/collapsing-bar';
import { Footer } from '@/components/home/footer';
import { NoConnectionBox, SignInStatus } from '@/components/home/no-connection';
import { SearchField } from '@/components/home/search-field';
import { TryAgainButton } from '@/components/home/try-again-button';
import { NewsWidget } from '@/components/news-widget';
import { Quindle } from '@/components/quindle';
import { SuperQuindle } from '@/components/super-quindle';
import { usePending } from '@/hooks/use-pending';
import { useOpenRoute } from '@/hooks/use-open-route';
import { useServices } from '@/platform/services';
import { getSetting } from '@/setting';
import { palette, useHeadingColor } from '@/theme';

/**
 * True while the home screen is to show "No Connection". It belongs to the
 * module, not to a screen, so a new home screen starts with the current value.
 */
export let connection_error = false;

export function setConnectionError(value: boolean): void {
  connection_error = value;
}

/** The home screen's sign-in gives up after 5 s without an answer, or 3 s more without its body. */
export const HOME_SIGN_IN_LIMITS: TimeLimits = { answerMs: 5000, bodyMs: 3000 };

/** The token, or null. A request that fails also raises `connection_error`. */
export async function fetchLogin(username: string, password: string): Promise<string | null> {
  try {
    return await signIn(username, password, HOME_SIGN_IN_LIMITS);
  } catch {
    connection_error = true;
    return null;
  }
}

export function HomePage() {
  const { connectivity } = useServices();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [signedIn, restartSignIn] = usePending(signInWithServiceAccount);
  // Held by the screen, not by its content, so a spell of No Connection keeps what was typed.
  const [search, setSearch] = useState('');

  useEffect(
    () =>
      connectivity.watch((kind) => {
        if (kind === 'none') setConnectionError(true);
        else if (kind === 'mobile' || kind === 'wifi') setConnectionError(false);
        else return;
        redraw();
      }),
    [connectivity],
  );

  const tryAgain = () => {
    setConnectionError(false);
    restartSignIn(signInWithServiceAccount);
    redraw();
  };

  if (connection_error) {
    return (
      <SignInStatus>
        <NoConnectionBox onTryAgain={tryAgain} />
      </SignInStatus>
    );
  }
  if (signedIn.status === 'done' && signedIn.value !== null) {
    return <HomeContent token={signedIn.value} search={search} onSearchChange={setSearch} />;
  }
  return (
    <SignInStatus>
      {signedIn.status === 'waiting' ? (
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Signing in" />
      ) : (
        // Signed in without a token while the connection looks fine: let the user try again.
        <TryAgainButton onPress={tryAgain} />
      )}
    </SignInStatus>
  );
}
HomePage.tag = 'home-page' as const;

function signInWithServiceAccount(): Promise<string | null> {
  const setting = getSetting();
  return fetchLogin(setting.serviceUsername, setting.servicePassword);
}

interface ContentProps {
  token: string;
  search: string;
  onSearchChange: (text: string) => void;
}

function HomeContent({ token, search, onSearchChange }: ContentProps) {
  const { clock } = useServices();
  const openRoute = useOpenRoute();
  const headingColor = useHeadingColor();

  return (
    <CollapsingBarScroll
      title={
        <SearchField
          value={search}
          onChangeText={onSearchChange}
          onSubmit={(text) => openRoute('search-page', [token, text])}
        />
      }
    >
      <View style={styles.column}>
        <SuperQuindle token={token} />
        <Quindle token={token} />
        <View style={styles.gap} />
        <NewsWidget token={token} />
      </View>
      <Text style={[styles.heading, { color: headingColor }]}>Super Quindle {clock.now().getFullYear()}</Text>
      <View style={styles.currentYear}>
        <CurrentQS token={token} />
      </View>
      <Footer />
    </CollapsingBarScroll>
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'flex-end' },
  gap: { height: 20 },
  heading: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', marginVertical: 8 },
  currentYear: { flexGrow: 1 },
});
