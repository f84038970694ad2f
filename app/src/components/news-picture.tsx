import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/theme';

const logo = require('@/assets/logo.png');

export const NEWS_PICTURE_HEIGHT = 150;

interface Props {
  /** The article's main picture; absent or unloadable shows the app's logo. */
  uri: string | null;
  /** Rounding of the top corners; the bottom ones stay square. */
  radius: number;
}

/**
 * The picture panel at the top of a news card and of an article: full width,
 * 150 high, the photo covering it through the disk-cached image view, with a
 * spinner until it has arrived.
 */
export function NewsPicture({ uri, radius }: Props) {
  // What became of which address: a panel handed a new address starts loading again.
  const [outcome, setOutcome] = useState<{ uri: string; loaded: boolean } | null>(null);
  const state = outcome?.uri !== uri ? 'loading' : outcome.loaded ? 'shown' : 'failed';
  const corners = { borderTopLeftRadius: radius, borderTopRightRadius: radius };

  return (
    <View style={[styles.panel, corners]}>
      {uri === null || state === 'failed' ? (
        <Image source={logo} style={styles.fill} contentFit="contain" accessibilityLabel="No picture" />
      ) : (
        <>
          <Image
            source={{ uri }}
            style={styles.fill}
            contentFit="cover"
            cachePolicy="disk"
            transition={150}
            recyclingKey={uri}
            onLoad={() => setOutcome({ uri, loaded: true })}
            onError={() => setOutcome({ uri, loaded: false })}
            accessibilityLabel="News picture"
          />
          {state === 'loading' && (
            <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
              <ActivityIndicator color={palette.primary} />
            </View>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: NEWS_PICTURE_HEIGHT, width: '100%', overflow: 'hidden', backgroundColor: palette.white },
  fill: { width: '100%', height: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
