import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors } from '../palette';
import { Overlay } from './Overlay';

export const LOADING_LABEL = 'Đang tải';

/** Full-screen loading veil with a spinner; the back key does nothing while it is shown. */
export function ModalLoading({ visible }: { visible: boolean }) {
  return (
    <Overlay visible={visible} style={styles.layer}>
      <ActivityIndicator
        size="large"
        color={colors.white}
        accessibilityRole="progressbar"
        accessibilityLabel={LOADING_LABEL}
      />
    </Overlay>
  );
}

const styles = StyleSheet.create({
  layer: {
    backgroundColor: colors.loadingVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
