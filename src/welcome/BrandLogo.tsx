import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { appIconSources } from '@/ui/appIcon';

/** The brand block of the welcome screen: the app icon with the channel's name below it. */
export function BrandLogo() {
  return (
    <View style={styles.block}>
      <Image source={appIconSources(80)} style={styles.icon} accessibilityLabel="Ombrelin Stop" />
      <Text style={styles.caption}>Ombrelin Stop ওমব্রেলিন স্টপ</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 80, height: 80 },
  caption: { marginTop: 20, color: 'white', fontWeight: 'bold' },
});
