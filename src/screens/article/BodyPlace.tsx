import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../presentation/palette';
import { articleTexts } from './articleTexts';

/** The body's place while it has nothing to draw: the page's background and a spinner. */
export function BodyPlace({ background }: { background: string }) {
  return (
    <View style={[styles.loading, { backgroundColor: background }]}>
      <ActivityIndicator size="large" color={colors.brandRed} accessibilityLabel={articleTexts.loadingBody} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
});
