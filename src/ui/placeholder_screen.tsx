/*
 * Offers a single button that deletes the customer token through the shared data source and then
 * moves to the sign-in route.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { getIt } from '../di/get_it';
import { Services } from '../di/services';
import { router } from '../utils/routes/router';

async function deleteTokenAndSignIn(): Promise<void> {
  // Awaited so the token is gone before the sign-in opens; if the deletion fails, the navigation
  // is not reached.
  await getIt.get(Services.customerDataSource).deleteToken();
  router.go('/login');
}

/** A developer's tool: forgets the stored context token, then opens the sign-in. */
export function PlaceholderScreen() {
  return (
    <View style={styles.centre}>
      <Button mode="text" onPress={() => void deleteTokenAndSignIn()}>
        Delete customer token
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
