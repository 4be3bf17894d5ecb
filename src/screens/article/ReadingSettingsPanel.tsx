// The reading settings panel: font size and brightness. Its sliders are
// @react-native-community/slider on both targets; the library's web build follows mouse and
// touch through react-native-web's responder system and reports `onValueChange` only while the
// reader drags. Browser tests drag it with `page.mouse`.
import Slider from '@react-native-community/slider';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brightness } from '../../platform/brightness';
import { BottomSheet, type BottomSheetHandle } from '../../presentation/components/BottomSheet';
import { ToggleSwitch } from '../../presentation/components/ToggleSwitch';
import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors, usePalette } from '../../presentation/palette';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { changeFontSize, changeTheme } from '../../state/operations';
import { articleTexts } from './articleTexts';
import { DEFAULT_FONT_STEP, FONT_STEPS, snapFontSize } from './readingSettings';

/**
 * `visible` is not passed on to the sheet, which is rendered either way. Turning it true only
 * leads to `onShow`.
 */
export interface ReadingSettingsPanelProps {
  /** Whether the panel is shown; once it is, `onShow` runs and the host opens the sheet. */
  visible: boolean;
  /** Receives the sheet, which the host opens. */
  onRef(sheet: BottomSheetHandle): void;
  /** Run when the sheet has finished closing; the host hides the panel. */
  onClose(): void;
  /**
   * Runs once for each change of `visible` from false to true, and on mounting if it is already
   * true. A second opening therefore needs `visible` to have gone back to false in between.
   */
  onShow(): void;
}

/**
 * Only the ends bound the slider, so the middle step is skipped. The steps are unscaled and get
 * multiplied by `ratioW` wherever a real size is needed.
 */
const [SMALL, , LARGE] = FONT_STEPS;
const SLIDER_GREY = '#BDBDBD';
/**
 * On the slider's scale of 0 to 1. It stays in place when the platform reports no brightness.
 */
const INITIAL_BRIGHTNESS = 0.5;

/**
 * Sizes in the store are already multiplied by `ratioW`, so the default is scaled to match. Text,
 * NaN and infinity fall back to it, but a finite number is taken even if it is not one of the
 * steps.
 */
const storedSize = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : DEFAULT_FONT_STEP * ratioW;

/**
 * The reading settings: the article font size in three steps, the brightness of the app's
 * window and night mode. Created with the article screen (it reads the brightness once then).
 */
export function ReadingSettingsPanel({ visible, onRef, onClose, onShow }: ReadingSettingsPanelProps) {
  const palette = usePalette();
  const dispatch = useAppDispatch();
  const storeSize = useAppSelector((s) => s.changeFontSizeReducer.data);
  const dark = useAppSelector((s) => s.changeThemeReducer.data) === 'dark';

  // A local copy lets the thumb follow the finger without a dispatch for each move; the store
  // hears of the size only on release.
  const [size, setSize] = useState(() => storedSize(storeSize));
  // Brings the thumb along when the stored size changes.
  useEffect(() => setSize(storedSize(storeSize)), [storeSize]);
  const [light, setLight] = useState(INITIAL_BRIGHTNESS);
  useEffect(() => {
    let mounted = true;
    void brightness.get().then((value) => {
      // Compares with undefined because 0 is a valid brightness that a truth test would drop. An
      // answer that arrives after unmounting is ignored.
      if (mounted && value !== undefined) setLight(value);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // The ref lets the effect below depend on `visible` alone. With `onShow` as a dependency, a host
  // passing a new function on each render would have it run again and again while the panel is
  // shown.
  const onShowRef = useRef(onShow);
  onShowRef.current = onShow;
  useEffect(() => {
    if (visible) onShowRef.current();
  }, [visible]);

  const onRelease = useCallback(
    (value: number) => {
      const snapped = snapFontSize(value, ratioW);
      // Needed besides the dispatch: when the thumb is dropped near the step already stored, the
      // stored size may not change, the syncing effect does not run, and the thumb would stay
      // between steps.
      setSize(snapped);
      dispatch(changeFontSize(snapped));
    },
    [dispatch],
  );
  // Unlike the font size, brightness is applied on each move of the thumb and is not put in the
  // store here.
  const onBrightness = useCallback((value: number) => {
    setLight(value);
    void brightness.set(value);
  }, []);

  // Later entries win, so the sizes 12, 16 and 20 given to the three size labels override the 14
  // of `styles.label`.
  const label = [styles.label, { color: palette.text }];
  // The sliders tell assistive technology plain numbers: the font size with `ratioW` divided out
  // and rounded to one decimal, the brightness as a percentage, so 0.426 is announced as 43.
  return (
    <BottomSheet
      onRef={onRef}
      onClose={onClose}
      style={[styles.sheet, { backgroundColor: palette.background }]}
      accessibilityLabel={articleTexts.readingSettings}
    >
      <View style={styles.labels}>
        <Text style={[label, { fontSize: 12 * ratioW }]}>{articleTexts.small}</Text>
        <Text style={[label, { fontSize: 16 * ratioW }]}>{articleTexts.medium}</Text>
        <Text style={[label, { fontSize: 20 * ratioW }]}>{articleTexts.large}</Text>
      </View>
      <Slider
        style={styles.slider}
        minimumValue={SMALL * ratioW}
        maximumValue={LARGE * ratioW}
        value={size}
        onValueChange={setSize}
        onSlidingComplete={onRelease}
        minimumTrackTintColor={colors.brandRed}
        maximumTrackTintColor={SLIDER_GREY}
        thumbTintColor={colors.brandRed}
        accessibilityLabel={articleTexts.fontSize}
        aria-valuemin={SMALL}
        aria-valuemax={LARGE}
        aria-valuenow={Math.round((size / ratioW) * 10) / 10}
        testID="font-slider"
      />
      <View style={styles.labels}>
        <Text style={label}>{articleTexts.dim}</Text>
        <Text style={label}>{articleTexts.bright}</Text>
      </View>
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={1}
        value={light}
        onValueChange={onBrightness}
        minimumTrackTintColor={colors.brandRed}
        maximumTrackTintColor={SLIDER_GREY}
        thumbTintColor={colors.brandRed}
        accessibilityLabel={articleTexts.brightness}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(light * 100)}
        testID="brightness-slider"
      />
      <View style={styles.nightRow}>
        <Text style={[label, styles.nightLabel]}>{articleTexts.nightMode}</Text>
        <ToggleSwitch
          isOn={dark}
          onColor={colors.brandRed}
          offColor={colors.switchOff}
          onToggle={(on) => dispatch(changeTheme(on ? 'dark' : 'light'))}
          accessibilityLabel={articleTexts.nightMode}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * These sizes are computed once, when the module loads. Colours that follow the theme cannot live
 * here and are added inline from the palette.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 12 * ratioW,
    borderTopRightRadius: 12 * ratioW,
    paddingHorizontal: 20 * ratioW,
    paddingTop: 16 * ratioH,
    paddingBottom: 12 * ratioH,
  },
  labels: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  label: { fontFamily, fontSize: 14 * ratioW },
  slider: { height: 40 * ratioH, marginBottom: 8 * ratioH },
  nightRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nightLabel: { fontSize: 16 * ratioW },
});
