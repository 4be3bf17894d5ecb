import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { nativeDriver } from '../nativeDriver';
import { colors } from '../palette';

export interface ToggleSwitchProps {
  isOn: boolean;
  onColor: string;
  offColor: string;
  /** Receives the requested state, the opposite of `isOn`; the caller decides. */
  onToggle: (next: boolean) => void;
  /** Accessible name, such as the label of the row the switch ends. */
  accessibilityLabel: string;
}

// Geometry in display points: the knob travels the track's width less its own size and margins.
const TRACK_WIDTH = 60;
const TRACK_INSET = 12;
const KNOB_SIZE = 18;
const KNOB_MARGIN = 4;
const KNOB_TRAVEL = TRACK_WIDTH - (KNOB_SIZE + 2 * KNOB_MARGIN);
export const KNOB_SLIDE_MS = 300;

/** An on/off switch without state of its own: it shows `isOn` and asks for the opposite. */
export function ToggleSwitch({ isOn, onColor, offColor, onToggle, accessibilityLabel }: ToggleSwitchProps) {
  const [knobX] = useState(() => new Animated.Value(isOn ? KNOB_TRAVEL : 0));

  useEffect(() => {
    const slide = Animated.timing(knobX, {
      toValue: isOn ? KNOB_TRAVEL : 0,
      duration: KNOB_SLIDE_MS,
      useNativeDriver: nativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [isOn, knobX]);

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={isOn}
      onPress={() => onToggle(!isOn)}
      style={styles.touchArea}
    >
      <View testID="toggle-track" style={[styles.track, { backgroundColor: isOn ? onColor : offColor }]}>
        <Animated.View style={[styles.knob, { transform: [{ translateX: knobX }] }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touchArea: {
    padding: TRACK_INSET,
  },
  track: {
    width: TRACK_WIDTH,
    borderRadius: 20,
    justifyContent: 'center',
  },
  knob: {
    width: KNOB_SIZE,
    height: KNOB_SIZE,
    margin: KNOB_MARGIN,
    borderRadius: KNOB_SIZE / 2,
    backgroundColor: colors.white,
  },
});
