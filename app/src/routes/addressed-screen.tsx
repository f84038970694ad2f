import { useNavigation, useRoute } from '@react-navigation/native';
import { type ComponentType, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { signInAsService } from '@/api/requests';
import { SERVICE_SIGN_IN_LIMITS } from '@/api/time-limits';
import { NoConnectionBox } from '@/components/home/no-connection';
import { MaintainerSignIn } from '@/components/maintainer-sign-in';
import { ScreenLoading } from '@/components/screen-loading';
import { usePending } from '@/hooks/use-pending';
import { NotFoundView } from '@/pages/not-found-page';

import type { AddressValues, RouteAddress } from './address';
import type { RouteParams } from './linking';

type AnyAddress = RouteAddress<readonly unknown[]>;

/** Signs in with the service account, as the home screen does. */
async function serviceToken(signal?: AbortSignal): Promise<string> {
  const token = await signInAsService({ limits: SERVICE_SIGN_IN_LIMITS, signal });
  if (token === null) throw new Error('the sign-in gave no token');
  return token;
}

type Opening = NonNullable<ReturnType<AnyAddress['read']>>;
type Open = (signal?: AbortSignal) => Promise<readonly unknown[] | null>;

/** How to get the arguments of an opening that needs no one to sign in by hand. */
function openWithService(opening: Exclude<Opening, { maintainer: unknown }>): Open {
  if ('args' in opening) return async () => opening.args;
  return async (signal) => opening.fetch(await serviceToken(signal));
}

/**
 * The arguments an address stands for, for a screen that signs in with the
 * service account; null when it names nothing the backend has.
 */
export async function openFromAddress(
  address: AnyAddress,
  values: AddressValues,
  signal?: AbortSignal,
): Promise<readonly unknown[] | null> {
  const opening = address.read(values);
  if (!opening) return null;
  if ('maintainer' in opening) throw new Error('a maintainers\' screen signs in by hand');
  return openWithService(opening)(signal);
}

/**
 * The screen of a route that has an address. Opened in the app it has its
 * arguments and is drawn at once; opened from its address it first signs in
 * and fetches what the address names, then puts the arguments in its route
 * (never in the address) and is drawn as if it had been opened by a tap.
 */
export function withAddress(screen: ComponentType<object>, address: AnyAddress | undefined): ComponentType<object> {
  if (!address) return screen;
  const Screen = screen;
  function Addressed() {
    const params = useRoute().params as RouteParams | undefined;
    if (params?.arguments) return <Screen />;
    return <OpenFromAddress address={address!} values={params?.address ?? {}} />;
  }
  Addressed.displayName = `Addressed(${screen.displayName ?? screen.name ?? 'Screen'})`;
  return Addressed;
}

function OpenFromAddress({ address, values }: { address: AnyAddress; values: AddressValues }) {
  const [opening] = useState(() => address.read(values));
  const [maintainer, setMaintainer] = useState<string | null>(null);
  if (!opening) return <Missing />;
  if ('maintainer' in opening) {
    if (maintainer === null) return <MaintainerSignIn onSignedIn={setMaintainer} />;
    return <Resolve open={() => opening.maintainer(maintainer)} />;
  }
  return <Resolve open={openWithService(opening)} />;
}

/** Not found, and says so in the app bar and the browser tab. */
function Missing() {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Not found' });
  }, [navigation]);
  return <NotFoundView />;
}

/** Waits for the arguments, then hands them to the route, which then draws its screen. */
function Resolve({ open }: { open: Open }) {
  const navigation = useNavigation();
  const [opened, retry] = usePending(open);
  const found = opened.status === 'done' ? opened.value : undefined;

  useEffect(() => {
    if (found) navigation.setParams({ arguments: found } as never);
  }, [found, navigation]);

  if (found === null) return <Missing />;
  if (opened.status === 'failed') {
    return (
      <View style={styles.centred}>
        <NoConnectionBox onTryAgain={() => retry(open)} />
      </View>
    );
  }
  return <ScreenLoading />;
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', padding: 24 },
});
