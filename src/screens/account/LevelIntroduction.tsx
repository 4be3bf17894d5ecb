import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { MainStackParamList } from '../../app/routes';
import { tokenPageUrl } from '../../backend/mobileSite';
import { levelTexts } from './levelTexts';
import { MobileSitePage } from './MobileSitePage';

/** Coral behind the achievement page, as the page's own background. */
const CORAL = '#FA6467';

const achievementUrl = () => tokenPageUrl('achievement');

/** The mobile site's page about levels and their benefits; any message opens profile editing. */
export function LevelIntroduction() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  return (
    <MobileSitePage
      title={levelTexts.introductionTitle}
      address={achievementUrl}
      backgroundColor={CORAL}
      onMessage={() => navigation.navigate('AccountSetting')}
    />
  );
}
