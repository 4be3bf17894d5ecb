// Navigation rules layered over React Navigation's own routers.
import { nanoid } from '@reduxjs/toolkit';
import type {
  DrawerNavigationState,
  NavigationAction,
  ParamListBase,
  PartialState,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

import { keys } from '../state/keys';
import { itemBoundParams } from './routes';

type StackState = StackNavigationState<ParamListBase>;

interface NavigatePayload {
  name: string;
  params?: object;
}

function navigatePayload(action: NavigationAction): NavigatePayload | undefined {
  if (action.type !== 'NAVIGATE' && action.type !== 'PUSH' && action.type !== 'REPLACE') return undefined;
  const payload = action.payload as Partial<NavigatePayload> | undefined;
  return typeof payload?.name === 'string' ? (payload as NavigatePayload) : undefined;
}

/**
 * The top-level switch: entering Check, Loading or Drawer replaces the whole state by that one
 * route (the previous screen is destroyed). A stack route opened from Check or Loading makes
 * Drawer active with the stack starting at its first route and the opened route on top.
 */
export function switchRouter(stackRoutes: readonly string[], firstStackRoute: string) {
  return (original: Router<StackState, NavigationAction>): Partial<Router<StackState, NavigationAction>> => ({
    getStateForAction(state, action, options) {
      const target = navigatePayload(action);
      if (target && options.routeNames.includes(target.name)) {
        const active = state.routes[state.index];
        if (active?.name === target.name && target.name === 'Drawer') return state;
        return single(state, { key: `${target.name}-${nanoid()}`, name: target.name, params: target.params });
      }
      if (target && stackRoutes.includes(target.name)) {
        const active = state.routes[state.index];
        if (active?.name === 'Drawer') return null;
        const stack: PartialState<StackState> = {
          routes:
            target.name === firstStackRoute
              ? [{ name: firstStackRoute, params: target.params }]
              : [{ name: firstStackRoute }, { name: target.name, params: target.params }],
        };
        return single(state, {
          key: `Drawer-${nanoid()}`,
          name: 'Drawer',
          state: { routes: [{ name: 'MainStack', state: stack }] } as PartialState<
            DrawerNavigationState<ParamListBase>
          >,
        });
      }
      return original.getStateForAction(state, action, options);
    },
  });
}

function single(state: StackState, route: StackState['routes'][number]): StackState {
  return { ...state, index: 0, routes: [route], preloadedRoutes: [] };
}

function itemId(params: object | undefined): unknown {
  const item = (params as { item?: { id?: unknown } } | undefined)?.item;
  return typeof item === 'object' && item !== null ? item.id : undefined;
}

/**
 * Merges new params over old ones, new values winning. Params bound to the old item are
 * dropped when the new params bring another item, unless given anew.
 */
function merged(route: string, old: object | undefined, next: object | undefined): object | undefined {
  if (next === undefined) return old;
  const kept: Record<string, unknown> = { ...(old ?? {}) };
  const bound = itemBoundParams[route as keyof typeof itemBoundParams];
  if (bound && itemId(next) !== undefined && itemId(next) !== itemId(old)) for (const key of bound) delete kept[key];
  return { ...kept, ...next };
}

/**
 * The stack's rule: opening a route already in the stack cuts the stack back to the first
 * entry of that name, which gets the new params merged over its old ones. Also writes the
 * drawer's `updateUser` flag (every stack action counts as "any other action").
 */
export function mainStackRouter(
  original: Router<StackState, NavigationAction>,
): Partial<Router<StackState, NavigationAction>> {
  return {
    getStateForAction(state, action, options) {
      const target = action.type === 'NAVIGATE' ? navigatePayload(action) : undefined;
      let result: ReturnType<typeof original.getStateForAction>;
      if (target) {
        const index = state.routes.findIndex((route) => route.name === target.name);
        if (index === -1) {
          result = original.getStateForAction(state, { ...action, type: 'PUSH' } as NavigationAction, options);
        } else if (index === state.index && target.params === undefined) {
          result = state;
        } else {
          const routes = state.routes.slice(0, index + 1);
          const entry = routes[index]!;
          routes[index] = { ...entry, params: merged(entry.name, entry.params, target.params) };
          result = { ...state, index, routes };
        }
      } else {
        result = original.getStateForAction(state, action, options);
      }
      if (result !== null) void keys.updateUser.write(updateUserFlag(action, false));
      return result;
    },
  };
}

/** "update" for a request to open the drawer (or the notice that it opened), "" for anything else. */
export function updateUserFlag(action: NavigationAction, drawerOpen: boolean): string {
  if (action.type === 'OPEN_DRAWER') return 'update';
  if (action.type === 'TOGGLE_DRAWER') return drawerOpen ? '' : 'update';
  return '';
}

/** The drawer writes `updateUser` before it applies each action that reaches it. */
export function drawerRouter(
  original: Router<DrawerNavigationState<ParamListBase>, NavigationAction>,
): Partial<Router<DrawerNavigationState<ParamListBase>, NavigationAction>> {
  return {
    getStateForAction(state, action, options) {
      const open = state.history.some((entry) => entry.type === 'drawer');
      void keys.updateUser.write(updateUserFlag(action, open));
      return original.getStateForAction(state, action, options);
    },
  };
}
