import { StyleSheet } from 'react-native';

import { AppColors } from './app_colors';

/** The frame most screens share: the page and its app bar on the app's background, the body taking what is left. */
export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.mainBackground },
  appBar: { backgroundColor: AppColors.mainBackground },
  fill: { flex: 1 },
});
