import { Image, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme';

const makerLogo = require('@/assets/logo_ombrel.png');

export function Footer() {
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <Image source={makerLogo} style={styles.logo} resizeMode="contain" accessibilityLabel="Ombrel" />
        <Text style={styles.caption}>© 2020</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.lightBlue, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  logo: { height: 50, width: 165 },
  caption: { fontSize: 20, color: palette.white },
});
