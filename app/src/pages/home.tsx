import { type RefObject, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CurrentQS } from '@/components/current-qs';
import { CollapsingBarScroll } from '@/components/home/collapsing-bar';
import { Footer } from '@/components/home/footer';
import { NoConnectionBox, SignInStatus } from '@/components/home/no-connection';
import { SearchField } from '@/components/home/search-field';
import { TryAgainButton } from '@/components/home/try-again-button';
import { Icon } from '@/components/icon';
import { IronSourceCom } from '@/components/iron-source-com';
import { useNotificationPermissionOnHome } from '@/push/notification-permission';
import { NewsWidget } from '@/components/news-widget';
import { Quindle } from '@/components/quindle';
import { SuperQuindle } from '@/components/super-quindle';
import { usePending } from '@/hooks/use-pending';
import { useHomeCopyHandOver } from '@/platform/home-copy';
import { useOpenRoute } from '@/hooks/use-open-route';
import { locator } from '@/locator';
import { useHeadingColor, usePalette } from '@/theme';

import { connection_error, setConnectionError, signInForHome, takeEarlySignIn } from './home-sign-in';

export {
  connection_error,
  fetchLogin,
  setConnectionError,
} from './home-sign-in';

export function HomePage() {
  const palette = usePalette();
  const connectivity = locator.get('connectivity');
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The first home screen takes over the sign-in sent while the app loaded; if its
  // answer is already in, the screen starts with it and sends nothing.
  const [early] = useState(takeEarlySignIn);
  const [signedIn, restartSignIn] = usePending(
    (signal) => (early ? early.follow(signal) : signInForHome(signal)),
    early?.outcome,
  );
  // Held by the screen, not by its content, so a spell of No Connection keeps what was
  // typed; a ref, so a keystroke redraws only the field.
  const searchRef = useRef('');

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

  const hasToken = signedIn.status === 'done' && signedIn.value !== null;
  // The page's copy of the home (browsers only) stays over the content until it is drawn,
  // and over the sign-in's spinner; the screens it does not show take its place at once.
  useHomeCopyHandOver(connection_error ? 'other' : hasToken ? 'content' : signedIn.status === 'waiting' ? 'waiting' : 'other');

  const tryAgain = () => {
    setConnectionError(false);
    restartSignIn(signInForHome);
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
    return <HomeContent token={signedIn.value} searchRef={searchRef} />;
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

interface ContentProps {
  token: string;
  /** The search field's text, kept by the screen. */
  searchRef: RefObject<string>;
}

function HomeContent({ token, searchRef }: ContentProps) {
  const palette = usePalette();
  const clock = locator.get('clock');
  const openRoute = useOpenRoute();
  const headingColor = useHeadingColor();
  useNotificationPermissionOnHome();

  return (
    <CollapsingBarScroll
      title={
        <View style={styles.toolbar}>
          <View style={styles.search}>
            <SearchField textRef={searchRef} onSubmit={(text) => openRoute('search-page', [token, text])} leavesOnSubmit />
          </View>
          <Pressable
            onPress={() => openRoute('collection-page', [token])}
            accessibilityRole="button"
            accessibilityLabel="My collection"
            hitSlop={8}
            style={styles.action}
          >
            <Icon name="collections-bookmark" size={26} color={palette.white} />
          </Pressable>
        </View>
      }
    >
      <View style={styles.column}>
        <SuperQuindle token={token} />
        <Quindle token={token} />
        <View style={styles.gap} />
        {/* Made anew with adsShow false at each drawing, so each drawing of the column allows a first ad again. */}
        <IronSourceCom adsShow={false} />
        <NewsWidget token={token} />
      </View>
      <Text style={[styles.heading, { color: headingColor }]} accessibilityRole="header">Super Quindle {clock.now().getFullYear()}</Text>
      <View style={styles.currentYear}>
        <CurrentQS token={token} />
      </View>
      <Footer />
    </CollapsingBarScroll>
  );
}

const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  search: { flex: 1 },
  action: { padding: 6 },
  column: { justifyContent: 'flex-end' },
  gap: { height: 20 },
  heading: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', marginVertical: 8 },
  currentYear: { flexGrow: 1 },
});
