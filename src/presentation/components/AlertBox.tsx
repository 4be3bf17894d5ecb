import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../fonts';
import { ratioH, ratioW } from '../metrics';
import { colors } from '../palette';

export interface AlertBoxButton {
  text: string;
  onPress: () => void;
  /** A cancel button is drawn in grey, the others in the accent colour. */
  style?: 'default' | 'cancel' | 'destructive';
  /** A disabled button is drawn in grey and does nothing. */
  disabled?: boolean;
}

export interface AlertBoxProps {
  title: string;
  message?: string;
  buttons: readonly AlertBoxButton[];
  /** Content under the message, such as a dialog's field. */
  children?: ReactNode;
  /** 'dialog' for a box that asks for input rather than telling something. */
  role?: 'alertdialog' | 'dialog';
}

/** The box of an alert dialog, in the look of Android's: title, message, buttons at the end. */
export function AlertBox({ title, message, buttons, children, role = 'alertdialog' }: AlertBoxProps) {
  return (
    <View role={role} aria-modal aria-label={title} style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {children}
      <View style={styles.actions}>
        {buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            accessibilityState={{ disabled: button.disabled === true }}
            disabled={button.disabled}
            onPress={button.onPress}
            style={styles.button}
          >
            <Text
              style={[
                styles.buttonText,
                { color: button.style === 'cancel' || button.disabled ? colors.grey : colors.brandRed },
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 300 * ratioW,
    backgroundColor: colors.white,
    borderRadius: 8 * ratioW,
    paddingTop: 20 * ratioH,
    paddingHorizontal: 20 * ratioW,
    paddingBottom: 8 * ratioH,
  },
  title: {
    fontFamily,
    fontSize: 18 * ratioW,
    fontWeight: 'bold',
    color: colors.black,
  },
  message: {
    fontFamily,
    fontSize: 15 * ratioW,
    color: colors.black,
    marginTop: 12 * ratioH,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 16 * ratioH,
  },
  button: {
    paddingVertical: 10 * ratioH,
    paddingHorizontal: 12 * ratioW,
  },
  buttonText: {
    fontFamily,
    fontSize: 15 * ratioW,
    fontWeight: 'bold',
  },
});
