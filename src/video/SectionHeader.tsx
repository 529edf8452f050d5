import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

const header = require('../images/header.png');

/**
 * The strip shows two lines of its title at most, so no more than this is laid out: a browser
 * took a minute and a half over a title of a megabyte of Bengali.
 */
const titleRoom = 1000;

/** A title cut to the strip's room, between characters (never inside one). */
const shownTitle = (title: string) =>
  title.length <= titleRoom ? title : Array.from(title).slice(0, titleRoom).join('');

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
      <Text style={styles.title}>{shownTitle(title)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 35, justifyContent: 'center', paddingHorizontal: 10, overflow: 'hidden' },
  title: { color: 'white', fontWeight: 'bold', fontSize: 14 },
});
