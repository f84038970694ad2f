import { Image, Text, View } from 'react-native';

import { themedStyles } from '@/theme';

const makerLogo = require('@/assets/logo_ombrel.png');

export function Footer() {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <Image source={makerLogo} style={styles.logo} resizeMode="contain" accessibilityLabel="Ombrel" />
        <Text style={styles.caption}>© 2020</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  bar: { backgroundColor: palette.lightBlue, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  logo: { height: 50, width: 165 },
  caption: { fontSize: 20, color: palette.white },
}));
