import { useLinkBuilder, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { locator } from '@/locator';
import { palette } from '@/theme';

import { Icon } from './icon';

/** How long the app bar says that the address was copied. */
const CONFIRMATION_MS = 2500;

/**
 * The app bar's share action of a screen that shows one record: hands the
 * screen's own address (the one the browser shows, under the site's root) to
 * the device's share sheet. Where the address went to the clipboard instead,
 * the action says so for a moment.
 */
export function ShareAction({ title }: { title: string }) {
  const route = useRoute();
  const { buildHref } = useLinkBuilder();
  const [note, setNote] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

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
    <View>
      <Pressable onPress={() => void share()} accessibilityRole="button" accessibilityLabel="Share" hitSlop={12} style={styles.action}>
        <Icon name="share" size={24} color={palette.white} />
      </Pressable>
      {/* Under the app bar, by the action, over the screen: the bar's title keeps its room. */}
      {note !== null && (
        <Text style={styles.note} accessibilityLiveRegion="polite" role="status">
          {note}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    position: 'absolute',
    top: 40,
    right: 0,
    // Its own width: an absolute box would otherwise take the action's narrow one.
    width: 124,
    textAlign: 'center',
    color: palette.white,
    backgroundColor: palette.darkBlue,
    fontWeight: 'bold',
    fontSize: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    overflow: 'hidden',
  },
  action: { padding: 4, borderRadius: 4 },
});
