import { Image, StyleSheet } from 'react-native';

import { logoImage } from '@/assets/images';

/** The app logo in a circle of radius 100, as the sign-in screens show it. */
export function LogoView() {
  return <Image source={logoImage} style={styles.logo} accessibilityLabel="Velquin Quindle Data" resizeMode="contain" />;
}

const styles = StyleSheet.create({
  logo: { width: 200, height: 200, borderRadius: 100, alignSelf: 'center', backgroundColor: 'transparent' },
});
