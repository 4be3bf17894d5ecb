import { termsPageUrl } from '../../backend/mobileSite';
import { MobileSitePage } from './MobileSitePage';
import { settingTexts } from './settingTexts';

/** The terms of use, a page of the mobile site. */
export function Policy() {
  return <MobileSitePage title={settingTexts.policyTitle} address={termsPageUrl} />;
}
