import { useLinkBuilder, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { locator } from '@/locator';
import { themedStyles, usePalette } from '@/theme';

import { Icon } from './icon';

/** How long the app bar says that the address was copied. */
const CONFIRMATION_MS = 2500;

/**
 * The app bar's share action of a screen that shows one record: hands the
 * screen's own address (the one the browser shows, under the site's root) to
 * the device's share sheet. Where the address went to the clipboard instead,
 * the action says so for a moment, in the bar's title place: the screen
 * itself shows the record's name, so the note covers nothing a user needs
 * (under the bar it covered the car's production badge).
 */
export function ShareAction({ title }: { title: string }) {
  const palette = usePalette();
  const styles = useStyles();
  const route = useRoute();
  const navigation = useNavigation();
  const { buildHref } = useLinkBuilder();
  const [note, setNote] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    // Without a note the bar draws the screen's own title again (a title set later still shows).
    navigation.setOptions({
      headerTitle:
        note === null
          ? undefined
          : () => (
              <Text style={styles.note} numberOfLines={1} accessibilityLiveRegion="polite" role="status">
                {note}
              </Text>
            ),
    });
  }, [navigation, note, styles]);

  const share = async () => {
    const path = buildHref(route.name, route.params) ?? '/';
    const url = new URL(path.replace(/^\/+/, ''), locator.get('setting').siteUrl).href;
    const outcome = await locator.get('shareSheet').share({ title, url });
    const said = outcome === 'copied' ? 'Link copied' : outcome === 'failed' ? 'Cannot share' : null;
    clearTimeout(timer.current);
    setNote(said);
    if (said) timer.current = setTimeout(() => setNote(null), CONFIRMATION_MS);
  };

  return (
    <Pressable onPress={() => void share()} accessibilityRole="button" accessibilityLabel="Share" hitSlop={12} style={styles.action}>
      <Icon name="share" size={24} color={palette.white} />
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  note: { color: palette.white, fontWeight: 'bold', fontSize: 18 },
  action: { padding: 4, borderRadius: 4 },
}));
