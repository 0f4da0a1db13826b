import { StyleSheet, Text, View } from 'react-native';

// Stand-in body for a screen whose feature has not been built yet: it names the screen and
// nothing else, so the route tree and its titles can be exercised end to end.
export function PendingScreen({ title }: { title: string }) {
  return (
    <View style={styles.wrap} accessibilityLabel={title}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '600' },
});
