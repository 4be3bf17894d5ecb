import { tokenPageUrl } from '../../backend/mobileSite';
import { levelTexts } from './levelTexts';
import { MobileSitePage } from './MobileSitePage';

const storeUrl = () => tokenPageUrl('store');

/** The rewards store page of the mobile site; any message opens profile editing. */
export function Wallet() {
  return <MobileSitePage title={levelTexts.walletTitle} address={storeUrl} opensProfile />;
}
