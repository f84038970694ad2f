import { StackActions, useNavigation, useTheme } from '@react-navigation/native';
import { Image, Pressable, Text, View } from 'react-native';

import { themedStyles, useHeadingColor } from '@/theme';

const noData = require('@/assets/no_data.png');

/** An address that names no screen. It keeps the address, so Back and reload behave as anywhere else. */
export function NotFoundPage() {
  return <NotFoundView />;
}
NotFoundPage.tag = 'not-found-page' as const;

/** What an address shows when it names nothing, or a record the backend does not have: a way home. */
export function NotFoundView() {
  const styles = useStyles();
  const navigation = useNavigation();
  const { colors } = useTheme();
  const heading = useHeadingColor();
  return (
    <View style={styles.centred}>
      <Image source={noData} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors accessible={false} />
      <Text style={[styles.title, { color: heading }]} role="heading" aria-level={1}>
        Not found
      </Text>
      <Text style={[styles.text, { color: colors.text }]}>There is nothing at this address.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.dispatch(StackActions.popToTop())}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>Go to the home screen</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  picture: { width: 160, height: 128 },
  title: { fontSize: 24, fontWeight: 'bold' },
  text: { fontSize: 18, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 42,
    borderRadius: 21,
    backgroundColor: palette.deepLightBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  pressed: { opacity: 0.85 },
  label: { color: palette.white, fontWeight: 'bold', fontSize: 18 },
}));
