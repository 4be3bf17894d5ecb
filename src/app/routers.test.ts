/*
 * Runs the navigation rules for the switch, the main stack and the drawer as plain functions,
 * without rendering a navigator. Each override is spread over the React Navigation router it
 * wraps, so an action meets the override first and reaches the base router only where the override
 * passes it on. Tests feed the returned state into the next action and compare the routes. The
 * stack and drawer overrides also write the `updateUser` flag without awaiting it, so tests that
 * read it back from AsyncStorage let a timer pass first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  DrawerActions,
  DrawerRouter,
  StackRouter,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

import { drawerRouter, mainStackRouter, switchRouter, updateUserFlag } from './routers';

const options = (routeNames: string[]) => ({ routeNames, routeParamList: {}, routeGetIdList: {} });
/**
 * Left out, `params` is undefined in the payload, which the main stack treats differently from an
 * empty object.
 */
const navigate = (name: string, params?: object) => ({ type: 'NAVIGATE', payload: { name, params } }) as never;
type State = StackNavigationState<ParamListBase>;

describe('top-level switch', () => {
  const names = ['Check', 'Loading', 'Drawer'];
  const base = StackRouter({});
  const router = { ...base, ...switchRouter(['TabViewExample', 'NewsDetail'], 'TabViewExample')(base) };
  const initial = base.getInitialState(options(names)) as StackNavigationState<ParamListBase>;

  it('keeps only the entered route', () => {
    const loading = router.getStateForAction(initial, navigate('Loading'), options(names)) as State;
    expect(loading.routes.map((r) => r.name)).toEqual(['Loading']);
    const check = router.getStateForAction(loading, navigate('Check'), options(names)) as State;
    expect(check.routes.map((r) => r.name)).toEqual(['Check']);
    // A new key makes React Navigation mount a new screen, so returning to Check does not revive
    // the old one.
    expect(check.routes[0]!.key).not.toBe(initial.routes[0]!.key);
  });

  it('opens a stack route inside Drawer, above the home screen', () => {
    const state = router.getStateForAction(
      initial,
      navigate('NewsDetail', { item: { id: 4 } }),
      options(names),
    ) as State;
    expect(state.routes).toHaveLength(1);
    const drawer = state.routes[0]!;
    expect(drawer.name).toBe('Drawer');
    // The nesting is Drawer, then MainStack, then the stack's own routes. These inner states are
    // partial: they carry no keys or index.
    const stack = (drawer.state as { routes: { state: { routes: { name: string; params?: object }[] } }[] }).routes[0]!
      .state;
    expect(stack.routes).toEqual([{ name: 'TabViewExample' }, { name: 'NewsDetail', params: { item: { id: 4 } } }]);
  });
});

describe('main stack', () => {
  const names = ['TabViewExample', 'NewsDetail', 'Source'];
  const base = StackRouter({});
  const router = { ...base, ...mainStackRouter(base) };
  const start = base.getInitialState(options(names)) as StackNavigationState<ParamListBase>;
  const go = (state: StackNavigationState<ParamListBase>, name: string, params?: object) =>
    router.getStateForAction(state, navigate(name, params), options(names)) as StackNavigationState<ParamListBase>;

  it('cuts back to the first entry of a name and merges its params', () => {
    // The stack grows to three routes, then NewsDetail is found at index 1 and Source above it is
    // cut off. `fromMyComment` survives because 'A' and 'B' are texts without an `id`, so the
    // merge sees no change of item.
    let state = go(start, 'NewsDetail', { item: 'A', fromMyComment: true });
    state = go(state, 'Source', { item: 'S' });
    state = go(state, 'NewsDetail', { item: 'B' });
    expect(state.routes.map((r) => r.name)).toEqual(['TabViewExample', 'NewsDetail']);
    expect(state.index).toBe(1);
    expect(state.routes[1]!.params).toEqual({ item: 'B', fromMyComment: true });
  });

  it('an article opened with another post keeps the callbacks of the first only if given anew', () => {
    const update = () => undefined;
    let state = go(start, 'NewsDetail', { item: { id: 1 }, update, fromMyComment: true });
    // The id goes from 1 to 2, so the params listed in `itemBoundParams` for NewsDetail are
    // dropped before the merge.
    state = go(state, 'NewsDetail', { item: { id: 2 } });
    expect(state.routes[1]!.params).toEqual({ item: { id: 2 } });
    const next = () => undefined;
    state = go(state, 'NewsDetail', { item: { id: 3 }, update: next, fromMyComment: true });
    // The same id, 3, comes again, so `update` and `fromMyComment` stay although they are not
    // given.
    state = go(state, 'NewsDetail', { item: { id: 3 } });
    expect(state.routes[1]!.params).toEqual({ item: { id: 3 }, update: next, fromMyComment: true });
  });

  it('pushes a new name and ignores the top route opened without params', () => {
    const state = go(start, 'NewsDetail', { item: 'A' });
    expect(state.routes).toHaveLength(2);
    // `toBe` asks for the very same state object, not an equal copy.
    expect(go(state, 'NewsDetail')).toBe(state);
  });

  it('writes the empty flag for stack navigation', async () => {
    // Seeded with another value, so that '' afterwards proves a write.
    await AsyncStorage.setItem('updateUser', 'update');
    go(start, 'NewsDetail', { item: 'A' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem('updateUser')).toBe('');
  });
});

describe('updateUser flag', () => {
  // Only the toggle depends on whether the drawer is open: it asks for an update when it is about
  // to open it, not when it closes it.
  it.each([
    [DrawerActions.openDrawer(), false, 'update'],
    [DrawerActions.toggleDrawer(), false, 'update'],
    [DrawerActions.toggleDrawer(), true, ''],
    [DrawerActions.closeDrawer(), true, ''],
    [{ type: 'NAVIGATE', payload: { name: 'Setting' } }, true, ''],
  ])('%j with the drawer open=%s writes %j', (action, open, flag) => {
    expect(updateUserFlag(action as never, open)).toBe(flag);
  });

  it('is written by the drawer before it applies the action', async () => {
    const base = DrawerRouter({});
    const router = { ...base, ...drawerRouter(base) };
    const state = base.getInitialState(options(['MainStack']));
    const opened = router.getStateForAction(state, DrawerActions.openDrawer(), options(['MainStack']));
    // The router returns its state without waiting for storage; this pause lets the write land
    // before the read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem('updateUser')).toBe('update');
    router.getStateForAction(opened as never, DrawerActions.closeDrawer(), options(['MainStack']));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem('updateUser')).toBe('');
  });
});
