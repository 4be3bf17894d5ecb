import { StyleSheet } from 'react-native';

import { colors } from '../palette';
import { AlertBox } from './AlertBox';
import { Overlay } from './Overlay';

export interface AlertModalProps {
  visible: boolean;
  title: string;
  message: string;
  buttonText: string;
  onConfirm: () => void;
}

/**
 * A modal alert with one confirm button. Neither a tap outside it nor the back key closes it:
 * only the button does, through the host clearing `visible`.
 */
export function AlertModal({ visible, title, message, buttonText, onConfirm }: AlertModalProps) {
  return (
    <Overlay visible={visible} style={styles.layer}>
      <AlertBox title={title} message={message} buttons={[{ text: buttonText, onPress: onConfirm }]} />
    </Overlay>
  );
}

const styles = StyleSheet.create({
  layer: {
    backgroundColor: colors.dialogVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
