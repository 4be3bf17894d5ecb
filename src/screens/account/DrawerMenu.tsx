/*
 * Draws the body of the drawer's menu: text entries, a night-mode switch, an invitation entry and
 * a row of round picture tiles. It keeps no state and decides nothing; each press goes to a
 * callback from the props, and the theme comes in as a prop and sets the colours and the switch.
 * The caller therefore owns navigation, sign-in checks and the change of theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../backend/settings';
import { DrawerButton } from '../../presentation/components/DrawerButton';
import { ToggleSwitch } from '../../presentation/components/ToggleSwitch';
import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors, paletteFor, type Theme } from '../../presentation/palette';
import { drawerTexts } from './drawerTexts';

export interface DrawerMenuProps {
  theme: Theme;
  onHistory: () => void;
  onMyComments: () => void;
  onFeedback: () => void;
  onSettings: () => void;
  /**
   * Gets the position the switch should take, true for dark. The switch follows `theme`, so it
   * shows the new position once the caller has changed the theme and passed it back.
   */
  onNightMode: (on: boolean) => void;
  onInvite: () => void;
  onLottery: () => void;
  /**
   * Shared by two tiles, the "coming soon" one and the football one, so the callback cannot tell
   * which of them was pressed.
   */
  onComingSoon: () => void;
}

/**
 * Taken from the icon component's own props, so a misspelled icon name fails the type check
 * instead of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The drawer's entries, the night-mode switch and the three picture tiles. */
export function DrawerMenu(props: DrawerMenuProps) {
  const { theme } = props;
  // Derived from the prop rather than read by a hook, so the colours here and the `theme` handed
  // to each `DrawerButton` cannot disagree.
  const palette = paletteFor(theme);
  const icon = (name: IconName) => <Ionicons name={name} size={22 * ratioW} color={palette.text} />;
  // Rows of icon, text and callback, drawn from top to bottom in this order. The text doubles as
  // the React key, so two entries must not share one. The invitation is not in the list because it
  // stands below the switch.
  const entries: [IconName, string, () => void][] = [
    ['time-outline', drawerTexts.history, props.onHistory],
    ['chatbubble-ellipses-outline', drawerTexts.myComments, props.onMyComments],
    ['mail-outline', drawerTexts.feedback, props.onFeedback],
    ['settings-outline', drawerTexts.settings, props.onSettings],
  ];
  return (
    <View style={[styles.card, { backgroundColor: palette.background, borderColor: palette.divider }]}>
      {entries.map(([iconName, text, onPress]) => (
        <DrawerButton key={text} theme={theme} icon={icon(iconName)} text={text} onPress={onPress} />
      ))}
      <View style={styles.switchRow}>
        {icon('moon-outline')}
        <Text style={[styles.switchLabel, { color: palette.text }]}>{drawerTexts.nightMode}</Text>
        <ToggleSwitch
          isOn={theme === 'dark'}
          onColor={colors.brandRed}
          offColor={colors.switchOff}
          onToggle={props.onNightMode}
          accessibilityLabel={drawerTexts.nightMode}
        />
      </View>
      <DrawerButton
        theme={theme}
        icon={icon('share-social-outline')}
        text={drawerTexts.invite}
        onPress={props.onInvite}
      />
      <View style={styles.tiles}>
        <Tile uri={settings.lotteryTileImageUrl} label={drawerTexts.lottery} onPress={props.onLottery} />
        <Tile uri={settings.comingSoonTileImageUrl} label={drawerTexts.comingSoon} onPress={props.onComingSoon} />
        <Tile uri={settings.footballTileImageUrl} label={drawerTexts.football} onPress={props.onComingSoon} />
      </View>
    </View>
  );
}

/**
 * The picture has no text beside it, so `label` is the only thing that tells assistive technology
 * what the button does.
 */
function Tile({ uri, label, onPress }: { uri: string; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.tile}>
      <Image source={{ uri }} style={styles.tileImage} />
    </Pressable>
  );
}

/**
 * One size for the tile and its picture. A radius of half of it, with the overflow hidden, cuts
 * the square picture to a circle; the three values have to change together.
 */
const TILE = 62 * ratioW;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12 * ratioW,
    marginBottom: 16 * ratioH,
    paddingVertical: 6 * ratioH,
    borderRadius: 12 * ratioW,
    borderWidth: StyleSheet.hairlineWidth,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16 * ratioW,
  },
  switchLabel: { flex: 1, fontFamily, fontSize: 16 * ratioW, marginLeft: 12 * ratioW },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 12 * ratioH,
    paddingHorizontal: 8 * ratioW,
  },
  tile: { width: TILE, height: TILE, borderRadius: TILE / 2, overflow: 'hidden' },
  tileImage: { width: TILE, height: TILE },
});
