import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function MyApp() {
  return (
    <View style={styles.page} testID="app.root">
      <Text style={styles.title}>Norvale</Text>
      <StatusBar style="dark" />
    </View>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  title: { fontSize: 28, fontWeight: '700', color: '#2C4585' },
});
