import { ScrollView, StyleSheet, Text } from 'react-native';

/** Shown instead of the app when it was built without its settings: says which are missing. */
export function SettingsProblem({ message }: { message: string }) {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text accessibilityRole="alert" style={styles.text}>
        {message}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: 'white' },
  text: { color: 'red', fontSize: 16 },
});
