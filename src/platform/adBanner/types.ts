/** Banner sizes in display points, as the mobile ads SDK names them. */
export const bannerSizes = {
  LARGE_BANNER: { width: 320, height: 100 },
} as const;

export type BannerSize = keyof typeof bannerSizes;

/** An AdMob banner for an ad unit id. */
export interface AdBannerProps {
  unitId: string;
  size: BannerSize;
  keywords: readonly string[];
  /** Label of the browser's stand-in block. */
  label: string;
}
