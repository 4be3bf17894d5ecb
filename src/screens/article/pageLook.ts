// The article page's look, which the body's place takes before the page builder is loaded.
import type { Theme } from '../../state/models';

export interface PageLook {
  theme: Theme;
  fontSize: number;
}

/** Text colour T, background B and text size S of the page. */
export function pageColours({ theme, fontSize }: PageLook) {
  const dark = theme === 'dark';
  return { T: dark ? '#E0E0E0' : '#000', B: dark ? '#212121' : '#FFF', S: fontSize + 3 };
}
