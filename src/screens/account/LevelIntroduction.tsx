import { tokenPageUrl } from '../../backend/mobileSite';
import { colors } from '../../presentation/palette';
import { levelTexts } from './levelTexts';
import { MobileSitePage } from './MobileSitePage';

const achievementUrl = () => tokenPageUrl('achievement');

/** The mobile site's page about levels and their benefits; any message opens profile editing. */
export function LevelIntroduction() {
  return (
    <MobileSitePage
      title={levelTexts.introductionTitle}
      address={achievementUrl}
      backgroundColor={colors.coral}
      opensProfile
    />
  );
}
