/*
 * Draws the home screen's top bar and passes its three taps on to the host through callbacks,
 * without navigating itself. What the left slot shows comes from the reader record in the Redux
 * store, so a change to that record redraws the bar even when the props stay the same. The status
 * bar content is set to light from here, to stand out on the bar's red background.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../backend/settings';
import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW, statusBarHeight } from '../../presentation/metrics';
import { colors } from '../../presentation/palette';
import { useAppSelector } from '../../state/hooks';
import { homeTexts } from './homeTexts';

/**
 * The component is wrapped in `memo`, which compares these props by identity. A host that passes
 * new inline functions on each render gives up that saving.
 */
interface Props {
  onOpenDrawer(): void;
  onSearch(): void;
  onVideo(): void;
}

/** The red top bar of the home screen: avatar or person glyph, search field, video button. */
export const HomeHeader = memo(function HomeHeader({ onOpenDrawer, onSearch, onVideo }: Props) {
  const reader = useAppSelector((s) => s.saveUserReducers.data);
  // The name, not the avatar, decides between picture and glyph. A reader with a name but no
  // avatar gets the placeholder picture, while an avatar without a name still shows the glyph.
  const hasName = typeof reader.full_name === 'string' && reader.full_name !== '';
  const avatar =
    typeof reader.avatar === 'string' && reader.avatar !== ''
      ? reader.avatar
      : `${settings.placeholderImageUrl}/200/200`;
  return (
    <View style={styles.bar}>
      <StatusBar style="light" />
      <Pressable
        onPress={onOpenDrawer}
        style={styles.side}
        accessibilityRole="button"
        accessibilityLabel={homeTexts.openDrawer}
      >
        {hasName ? (
          <Image source={{ uri: avatar }} style={styles.avatar} />
        ) : (
          <Ionicons name="person-circle-outline" size={30 * ratioW} color={colors.white} />
        )}
      </Pressable>
      <Pressable
        onPress={onSearch}
        style={styles.search}
        accessibilityRole="search"
        accessibilityLabel={homeTexts.search}
      >
        <Ionicons name="search" size={16 * ratioW} color={colors.white} />
        <Text style={styles.searchText} numberOfLines={1}>
          {homeTexts.search}
        </Text>
      </Pressable>
      <Pressable onPress={onVideo} style={styles.side} accessibilityRole="button" accessibilityLabel={homeTexts.video}>
        <Ionicons name="play-circle" size={30 * ratioW} color="#FFD600" />
      </Pressable>
    </View>
  );
});

const AVATAR = 30 * ratioW;

/**
 * Padding counts inside `height` in React Native, so the status bar height is added to both; that
 * leaves 50 * ratioH for the row itself.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.brandRed,
    paddingTop: statusBarHeight,
    height: 50 * ratioH + statusBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10 * ratioW,
  },
  side: { width: 40 * ratioW, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, borderWidth: 1, borderColor: colors.white },
  search: {
    flex: 1,
    height: 32 * ratioH,
    marginHorizontal: 8 * ratioW,
    borderRadius: 16 * ratioH,
    backgroundColor: 'rgba(255,255,255,0.25)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12 * ratioW,
  },
  searchText: { fontFamily, color: colors.white, fontSize: 14 * ratioW, marginLeft: 8 * ratioW, opacity: 0.9 },
});
