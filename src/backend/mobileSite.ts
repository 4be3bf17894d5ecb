// Addresses of the mobile web site's pages shown in the app's web views. The achievement and
// store pages take the access token in their path: the address is built when the screen opens,
// from the header of that moment, percent-encoded, and never passed in route parameters. Their
// frame sends no referrer, and only the mobile site's origin may post the message that opens the
// profile.
import { originOf } from '../platform/webView/address';
import { lightService, seg } from './lightService';
import { settings } from './settings';

/** The access token the backend client sends: the text after the first space of its header. */
export function accessTokenOf(authorization: string | undefined): string {
  if (authorization === undefined) return '';
  const space = authorization.indexOf(' ');
  return space < 0 ? '' : authorization.slice(space + 1);
}

/**
 * The achievement and store pages know the reader by the access token in their path. The token
 * is percent-encoded so that it cannot change the path; with no header the place stays empty.
 * Built when a screen is shown, from the header of that moment: the address is a credential
 * and never travels in route parameters.
 */
export function tokenPageUrl(page: 'achievement' | 'store', authorization = lightService.authorization): string {
  return `${settings.mobileSiteOrigin}/${page}/Bearer%20${seg(accessTokenOf(authorization))}/1`;
}

export const lotteryPageUrl = () => `${settings.mobileSiteOrigin}/kqxs`;

export const termsPageUrl = () => `${settings.mobileSiteOrigin}/term-mobile`;

/** Only the mobile site's own documents may ask the app for something. */
export const mobileSiteOrigins = (): readonly string[] => [originOf(settings.mobileSiteOrigin)];
