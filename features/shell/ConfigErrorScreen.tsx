import { StyleSheet, Text, View } from 'react-native';

// Shown instead of the app when the build carries no server address: nothing could work.
export function ConfigErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.wrap} accessibilityRole="alert">
      <Text style={styles.title}>This build is not configured</Text>
      <Text style={styles.body}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#ffffff',
  },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: '#b3261e',
    marginBottom: 12,
    textAlign: 'center',
  },
  body: { fontSize: 15, color: '#1b1b1b', textAlign: 'center', lineHeight: 22 },
});
