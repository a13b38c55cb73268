import { StyleSheet, Text, View } from 'react-native';

// Shown for a route whose screen has not been built yet.
export function PendingScreen({ title }: { title: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 16, color: '#383838' },
});
