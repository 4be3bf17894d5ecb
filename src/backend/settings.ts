// Deployment settings, inlined at build time from EXPO_PUBLIC_* variables (see .env.example).
// Each must be written out as `process.env.NAME` for the bundler to replace it.

function text(value: string | undefined): string {
  // An unset variable gives the empty text, so settings built from this are never undefined.
  return (value ?? '').trim();
}

function withoutTrailingSlash(value: string | undefined): string {
  // Trimming comes first, because a trailing space would keep the end-anchored pattern from
  // matching: "host/api// " becomes "host/api".
  return text(value).replace(/\/+$/, '');
}

/**
 * Read once, when the module loads. Origins lose their trailing slash because callers append "/"
 * and a path themselves, as the mobile site's page addresses do. `oauthClientId` falls back with
 * `||`, not `??`, since text() turns an unset variable into '', which Number would make 0; unset
 * or blank gives 6, and text that is not a number gives NaN.
 */
export const settings = {
  apiBaseUrl: withoutTrailingSlash(process.env.EXPO_PUBLIC_API_BASE_URL),
  tokenUrl: text(process.env.EXPO_PUBLIC_TOKEN_URL),
  oauthClientId: Number(text(process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID) || '6'),
  oauthClientSecret: text(process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET),
  weatherApiOrigin: withoutTrailingSlash(process.env.EXPO_PUBLIC_WEATHER_API_ORIGIN),
  weatherApiKey: text(process.env.EXPO_PUBLIC_WEATHER_API_KEY),
  siteOrigin: withoutTrailingSlash(process.env.EXPO_PUBLIC_SITE_ORIGIN),
  siteHomeUrl: text(process.env.EXPO_PUBLIC_SITE_HOME_URL),
  mobileSiteOrigin: withoutTrailingSlash(process.env.EXPO_PUBLIC_MOBILE_SITE_ORIGIN),
  placeholderImageUrl: withoutTrailingSlash(process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL),
  giftButtonImageUrl: text(process.env.EXPO_PUBLIC_GIFT_BUTTON_IMAGE_URL),
  lotteryTileImageUrl: text(process.env.EXPO_PUBLIC_LOTTERY_TILE_IMAGE_URL),
  comingSoonTileImageUrl: text(process.env.EXPO_PUBLIC_COMING_SOON_TILE_IMAGE_URL),
  footballTileImageUrl: text(process.env.EXPO_PUBLIC_FOOTBALL_TILE_IMAGE_URL),
  youtubeOrigin: withoutTrailingSlash(process.env.EXPO_PUBLIC_YOUTUBE_ORIGIN),
  facebookGraphOrigin: withoutTrailingSlash(process.env.EXPO_PUBLIC_FACEBOOK_GRAPH_ORIGIN),
  webFacebookOrigin: withoutTrailingSlash(process.env.EXPO_PUBLIC_WEB_FACEBOOK_ORIGIN),
  webGoogleOrigin: withoutTrailingSlash(process.env.EXPO_PUBLIC_WEB_GOOGLE_ORIGIN),
  webPushOrigin: withoutTrailingSlash(process.env.EXPO_PUBLIC_WEB_PUSH_ORIGIN),
};

export type Settings = typeof settings;
