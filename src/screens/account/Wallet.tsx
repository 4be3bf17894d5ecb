import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { MainStackParamList } from '../../app/routes';
import { tokenPageUrl } from '../../backend/mobileSite';
import { levelTexts } from './levelTexts';
import { MobileSitePage } from './MobileSitePage';

const storeUrl = () => tokenPageUrl('store');

/** The rewards store page of the mobile site; any message opens profile editing. */
export function Wallet() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  return (
    <MobileSitePage
      title={levelTexts.walletTitle}
      address={storeUrl}
      onMessage={() => navigation.navigate('AccountSetting')}
    />
  );
}
