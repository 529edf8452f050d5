import { Image, StyleSheet, Text, View } from 'react-native';

const mark = require('./assets/mark.png');

// The whole app: one view, one picture and the text that both builds are timed to.
export default function App() {
  return (
    <View style={styles.screen}>
      <Image source={mark} style={styles.mark} />
      <Text style={styles.text}>GET STARTED</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  mark: { width: 32, height: 32, marginBottom: 16 },
  text: { fontSize: 16 },
});
