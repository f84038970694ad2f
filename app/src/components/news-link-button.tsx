import { Pressable, Text } from 'react-native';

import { locator } from '@/locator';
import type { NewsLink } from '@/models/news';
import { isLaunchableAddress } from '@/platform/url-launcher';
import { themedStyles } from '@/theme';

/**
 * One of an article's link buttons: a tap hands its address to the device and
 * does not wait. Only web, mail and phone addresses are handed on; anything else is ignored.
 */
export function NewsLinkButton({ link }: { link: NewsLink }) {
  const styles = useStyles();
  const urlLauncher = locator.get('urlLauncher');
  const open = () => {
    if (isLaunchableAddress(link.url)) urlLauncher.open(link.url);
  };

  return (
    <Pressable
      onPress={open}
      accessibilityRole="link"
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', foreground: true }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.caption}>{link.caption ?? ''}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  button: {
    margin: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 5,
    backgroundColor: palette.lightBlue,
    alignItems: 'center',
    boxShadow: '0px 2px 3px rgba(0, 0, 0, 0.25)',
    overflow: 'hidden',
  },
  pressed: { backgroundColor: palette.lightBlueDark },
  caption: { color: palette.white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
}));
