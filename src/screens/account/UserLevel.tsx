/*
 * Shows a reader's name, avatar and experience on a gradient banner, then the way to the next
 * level as a bar, then a table of what earns experience. The user and the level catalogue come
 * from the store. The banner follows the store, whereas the progress is worked out once on the
 * first render and stays as it was until the screen is opened anew. Two buttons lead on to the
 * level page and the store page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../../app/routes';
import { settings } from '../../backend/settings';
import { WhiteHeader } from '../../presentation/components/WhiteHeader';
import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW, windowSize } from '../../presentation/metrics';
import { colors, usePalette, type Palette } from '../../presentation/palette';
import { useAppSelector } from '../../state/hooks';
import { experienceOf, levelProgress } from './levelProgress';
import { experienceTable, levelTexts } from './levelTexts';
import { textField } from './readerFields';

type Props = StackScreenProps<MainStackParamList, 'UserLevel'>;

/**
 * The const assertion keeps this a fixed pair instead of string[], so the type guarantees the
 * gradient at least two colours.
 */
const BANNER_COLORS = ['#7BD4F9', '#8EB0F9'] as const;
const BAR_FILL = '#FFD600';
const BAR_TRACK = '#E0E0E0';
/**
 * Taken from the window size when the module loads, so neither this nor the bar width follows a
 * later change of the window. A window 800 high gives an avatar of 80, with half of that as its
 * radius to make it round.
 */
const AVATAR_SIZE = windowSize.height / 10;
/**
 * Used for the track, the row of level names above it and the filled part, so the names line up
 * with the ends of the bar. On a window 400 wide it is 360.
 */
const BAR_WIDTH = windowSize.width * 0.9;

/**
 * Compares with null explicitly, so an id of 0 would still be printed. An id of 2 gives "Cấp 2",
 * and null gives "Cấp --".
 */
const levelLabel = (id: number | string | null) => levelTexts.levelPrefix + (id === null ? levelTexts.noLevel : id);

/** The reader's experience, progress towards the next level and how experience is earned. */
export function UserLevel({ navigation }: Props) {
  const palette = usePalette();
  const user = useAppSelector((s) => s.saveUserReducers.data);
  // Read by the initialiser below on the first render alone. With an empty catalogue the progress
  // has no levels, and the labels and the missing points show the placeholder.
  const levels = useAppSelector((s) => s.levelReducers.data);
  // Computed once, when the screen is first shown.
  const [progress] = useState(() => levelProgress(user.point, levels));

  // Uses || rather than ?? because a missing avatar comes back from textField as an empty string,
  // which ?? would let through as an image address.
  const avatar = textField(user.avatar) || `${settings.placeholderImageUrl}/200/200`;
  // The bar value is a fraction from 0 to 1 used twice: 0.5 is announced as 50 and fills half of
  // BAR_WIDTH. The missing points go through ??, so a real 0 is printed and just an absent number
  // becomes the placeholder.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <WhiteHeader
        leftHeader={<Ionicons name="arrow-back" size={24 * ratioW} color={palette.icon} />}
        onPressLeftHeader={navigation.goBack}
        centerHeader={levelTexts.title}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient colors={BANNER_COLORS} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.banner}>
          <Image source={{ uri: avatar }} style={styles.avatar} accessibilityLabel={levelTexts.avatar} />
          <Text style={styles.name} numberOfLines={1}>
            {textField(user.full_name)}
          </Text>
          <Text style={styles.experience}>
            {`${levelTexts.currentExperience} `}
            <Text style={styles.bold}>{experienceOf(user.point)}</Text>
          </Text>
        </LinearGradient>

        <View style={styles.buttons}>
          <OutlinedButton
            text={levelTexts.levelsAndBenefits}
            color={colors.gold}
            onPress={() => navigation.navigate('LevelIntroduction')}
          />
          <OutlinedButton text={levelTexts.store} color={colors.coral} onPress={() => navigation.navigate('Wallet')} />
        </View>

        <View style={styles.progress}>
          <View style={styles.levels}>
            <Text style={[styles.levelText, { color: palette.text }]}>{levelLabel(progress.current)}</Text>
            <Text style={[styles.levelText, { color: palette.text }]}>{levelLabel(progress.next)}</Text>
          </View>
          <View
            accessible
            role="progressbar"
            accessibilityLabel={levelTexts.progress}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress.bar * 100)}
            style={styles.track}
          >
            <View style={[styles.fill, { width: BAR_WIDTH * progress.bar }]} />
          </View>
          <Text style={[styles.needed, { color: palette.text }]}>
            {`${levelTexts.neededBefore} `}
            <Text style={styles.neededNumber}>{progress.needed ?? levelTexts.noLevel}</Text>
            {` ${levelTexts.neededAfter}`}
          </Text>
        </View>

        <Text accessibilityRole="header" style={[styles.heading, { color: palette.text }]}>
          {levelTexts.tableHeading}
        </Text>
        <ExperienceTable palette={palette} />
      </ScrollView>
    </View>
  );
}

/**
 * One colour serves both the outline and the text, so the two buttons differ in nothing but
 * colour, caption and target. The text is cut to one line to keep them equally high side by side.
 */
function OutlinedButton({ text, color, onPress }: { text: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.outlined, { borderColor: color }]}
    >
      <Text style={[styles.outlinedText, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Column widths in the order of the cells: action, points, detail. They are shares of seven, so a
 * table 350 wide is split into 150, 50 and 150. A further column would need an entry here.
 */
const COLUMN_FLEX = [3, 1, 3] as const;

/**
 * Draws the headings and the data through the same code, so the columns of both line up by
 * construction.
 */
function ExperienceTable({ palette }: { palette: Palette }) {
  // Applied to the table, its rows and its cells alike, so all the lines take the divider colour
  // of the current palette.
  const rule = { borderColor: palette.divider };
  // The headings go in as row 0, which is how the code below recognises them for the role and the
  // bold text. Data rows get a plus sign before the points, so 20 reads "+20". The first cell also
  // serves as the React key, so each action must be unique and differ from the first heading.
  const rows = [levelTexts.columns, ...experienceTable.map((row) => [row.action, `+${row.exp}`, row.detail] as const)];
  // Every line is drawn by one element: the table has the top and the sides, each row its bottom,
  // and each cell after the first its left edge. Giving the table a bottom border as well would
  // double the last line.
  return (
    <View role="table" style={[styles.table, rule]}>
      {rows.map((cells, r) => (
        <View key={cells[0]} role="row" style={[styles.tableRow, rule]}>
          {cells.map((cell, c) => (
            <View
              key={c}
              role={r === 0 ? 'columnheader' : 'cell'}
              style={[styles.cell, rule, { flex: COLUMN_FLEX[c] }, c > 0 && styles.cellRule]}
            >
              <Text style={[styles.cellText, { color: palette.text }, r === 0 && styles.bold]}>{cell}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The track clips its content, so the filled part keeps within the rounded ends at any width. The
 * fill's height is a percentage of the track, which leaves the track's height as the one place to
 * change the bar's thickness.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 24 * ratioH },
  banner: {
    alignItems: 'center',
    paddingVertical: 18 * ratioH,
    paddingHorizontal: 16 * ratioW,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.white,
  },
  name: {
    marginTop: 8 * ratioH,
    fontFamily,
    fontSize: 22 * ratioW,
    fontWeight: 'bold',
    color: colors.white,
  },
  experience: { marginTop: 4 * ratioH, fontFamily, fontSize: 14 * ratioW, color: colors.white },
  bold: { fontFamily, fontWeight: 'bold' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12 * ratioW,
    paddingHorizontal: 16 * ratioW,
    marginTop: 16 * ratioH,
  },
  outlined: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 20 * ratioW,
    paddingVertical: 8 * ratioH,
    paddingHorizontal: 6 * ratioW,
    alignItems: 'center',
  },
  outlinedText: { fontFamily, fontSize: 14 * ratioW },
  progress: { alignItems: 'center', marginTop: 20 * ratioH },
  levels: { width: BAR_WIDTH, flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 * ratioH },
  levelText: { fontFamily, fontSize: 14 * ratioW, fontWeight: 'bold' },
  track: {
    width: BAR_WIDTH,
    height: 10 * ratioH,
    borderRadius: 5 * ratioH,
    backgroundColor: BAR_TRACK,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 5 * ratioH, backgroundColor: BAR_FILL },
  needed: { marginTop: 8 * ratioH, fontFamily, fontSize: 14 * ratioW },
  neededNumber: { fontFamily, color: colors.gold, fontWeight: 'bold' },
  heading: {
    marginTop: 24 * ratioH,
    marginBottom: 10 * ratioH,
    marginHorizontal: 16 * ratioW,
    fontFamily,
    fontSize: 16 * ratioW,
    fontWeight: 'bold',
  },
  table: {
    marginHorizontal: 16 * ratioW,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  tableRow: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  cell: { justifyContent: 'center', alignItems: 'center', paddingVertical: 8 * ratioH, paddingHorizontal: 4 * ratioW },
  cellRule: { borderLeftWidth: StyleSheet.hairlineWidth },
  cellText: { fontFamily, fontSize: 13 * ratioW, textAlign: 'center' },
});
