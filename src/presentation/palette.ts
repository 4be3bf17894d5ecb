import { useAppSelector } from '../state/hooks';
import type { Theme } from '../state/models';

export type { Theme };

/** Colours that depend on the theme, by the role of the element that wears them. */
export interface Palette {
  /** Primary text. */
  text: string;
  /** Screen and panel background. */
  background: string;
  /** Background of the title bar `WhiteHeader` and of some full screens. */
  headerBackground: string;
  /** Status bar content over a themed bar. */
  statusBarStyle: 'dark' | 'light';
  /** Placeholder text of input fields. */
  placeholder: string;
  /** Back-arrow and close icons on themed bars. */
  icon: string;
  /** Thin dividers and row borders. */
  divider: string;
  /** The bottom border of `WhiteHeader`. */
  headerDivider: string;
  /** Text input background (comment composers). */
  inputBackground: string;
  /** Background of post rows. */
  rowBackground: string;
}

export const lightPalette: Palette = {
  text: '#000',
  background: '#FFF',
  headerBackground: '#FFF',
  statusBarStyle: 'dark',
  placeholder: '#757575',
  icon: '#000',
  divider: 'rgba(0,0,0,0.1)',
  headerDivider: 'rgba(0,0,0,0.1)',
  inputBackground: '#EAEAEA',
  rowBackground: 'transparent',
};

export const darkPalette: Palette = {
  text: '#E0E0E0',
  background: '#212121',
  headerBackground: '#000',
  statusBarStyle: 'light',
  placeholder: '#E0E0E0',
  icon: '#BDBDBD',
  divider: '#E0E0E0',
  headerDivider: '#BDBDBD',
  inputBackground: '#000',
  rowBackground: '#212121',
};

/** Colours that are the same in both themes. */
export const colors = {
  /** Red title bar, home top bar, selected tab, spinners, weather accents, notification accent. */
  brandRed: '#C21E2B',
  /** The off colour of the switches (their on colour is brandRed). */
  switchOff: '#EF9A9A',
  facebook: '#466BAE',
  google: '#CB453D',
  /** Gold description of the sign-in prompt. */
  gold: '#F8C25C',
  /** The store button of the levels page and the achievement page's background. */
  coral: '#FA6467',
  /** Back arrows and secondary icons. */
  grey: '#757575',
  white: '#FFF',
  black: '#000',
  /** Light grey screen behind the launch logo. */
  launchBackground: '#F2F2F2',
  /** Veil behind alert dialogs. */
  dialogVeil: 'rgba(0,0,0,0.5)',
  /** Veil of the loading overlay. */
  loadingVeil: '#00000050',
} as const;

export function paletteFor(theme: Theme): Palette {
  return theme === 'dark' ? darkPalette : lightPalette;
}

export function useTheme(): Theme {
  return useAppSelector((s) => s.changeThemeReducer.data);
}

/** The palette of the current theme; every component using it redraws when the theme changes. */
export function usePalette(): Palette {
  return paletteFor(useTheme());
}
