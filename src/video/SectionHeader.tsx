import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

const header = require('../images/header.png');

/** A grid section's header: the header strip with a title over it, exactly as given. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <View style={styles.strip} accessibilityRole="header">
      <Image
        source={header}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel=""
      />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 35, justifyContent: 'center', paddingHorizontal: 10, overflow: 'hidden' },
  title: { color: 'white', fontWeight: 'bold', fontSize: 14 },
});
