import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { isRegistered, type MainStackParamList, type MainStackRoute } from '../../app/routes';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch'>;

/**
 * Opens a route of the main stack from the drawer panel and closes the drawer. A route whose
 * screen is not part of the app yet is not opened: the control does nothing until it lands.
 */
export function openStackRoute<Name extends MainStackRoute>(
  navigation: AnyNavigation,
  name: Name,
  ...params: MainStackParamList[Name] extends undefined ? [] : [MainStackParamList[Name]]
): boolean {
  if (!isRegistered(name)) return false;
  navigation.navigate('MainStack', { screen: name, params: params[0] });
  navigation.dispatch(DrawerActions.closeDrawer());
  return true;
}
