import { lotteryPageUrl } from '../../backend/mobileSite';
import { levelTexts } from './levelTexts';
import { MobileSitePage } from './MobileSitePage';

/** The lottery results page of the mobile site; its messages are not listened to. */
export function Lotery() {
  return <MobileSitePage title={levelTexts.loteryTitle} address={lotteryPageUrl} />;
}
