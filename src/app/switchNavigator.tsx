import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

type State = StackNavigationState<ParamListBase>;
type Options = Record<string, never>;

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, State, Options, EventMapBase, unknown> &
  StackRouterOptions;

/**
 * The top-level switch: it draws the active route alone, with no cards, transitions or
 * gestures, since entering a route replaces the previous one (the switch's router). A stack
 * navigator here would draw a card with its animated views for each start-up screen.
 */
function SwitchNavigator({ id, initialRouteName, children, layout, screenListeners, UNSTABLE_router }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    State,
    StackRouterOptions,
    Record<string, never>,
    Options,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, UNSTABLE_router });
  const route = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.fill}>{route ? descriptors[route.key]?.render() : null}</View>
    </NavigationContent>
  );
}

/** The screen props of a switch route: its navigation and route objects. */
export interface SwitchScreenProps<ParamList extends ParamListBase, Name extends keyof ParamList> {
  navigation: NavigationProp<ParamList, Name>;
  route: RouteProp<ParamList, Name>;
}

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator) as <
  ParamList extends ParamListBase,
>() => TypedNavigator<{
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: State;
  ScreenOptions: Options;
  EventMap: EventMapBase;
  NavigationList: { [Name in keyof ParamList]: NavigationProp<ParamList, Name> };
  Navigator: typeof SwitchNavigator;
}>;

const styles = StyleSheet.create({
  // The active screen keeps the window's height, as a tall screen must not grow the page.
  fill: { flex: 1, overflow: 'hidden' },
});
