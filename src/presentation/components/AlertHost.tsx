/*
 * Links the waiting alerts to the screen in a loop: the store supplies the current alert, the box
 * draws it, and a pressed button is reported back to the store, whose change brings the next alert
 * or hides the overlay.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { answerAlert, currentAlert, subscribeAlerts } from '../../platform/alert/pendingAlerts';
import { colors } from '../palette';
import { AlertBox } from './AlertBox';
import { Overlay } from './Overlay';

/** Draws the first waiting alert; the root mounts one. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  return (
    <Overlay visible={alert != null} style={styles.layer}>
      {alert ? (
        <AlertBox
          key={alert.id}
          title={alert.title}
          message={alert.message}
          buttons={alert.buttons.map((button) => ({
            text: button.text,
            style: button.style,
            // Passes the store's own button, not the reduced copy made for the box, which lacks
            // the original action.
            onPress: () => answerAlert(alert.id, button),
          }))}
        />
      ) : null}
    </Overlay>
  );
}

const styles = StyleSheet.create({
  layer: {
    zIndex: 1500,
    backgroundColor: colors.dialogVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
