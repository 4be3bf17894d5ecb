import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { installKeyboard } from '../platform/keyboard';
import { hideSplash } from '../platform/splash';
import { MessageHosts } from '../presentation/components/MessageHosts';
import { PhoneFrame } from '../presentation/PhoneFrame';
import { useAppFonts } from '../presentation/fonts';
import { safeAreaMetrics } from '../presentation/safeArea';
import { store as appStore } from '../state/appStore';
import type { AppStore } from '../state/store';
import { ErrorBoundary } from './ErrorBoundary';
import { RootSwitch } from './navigation';
import { navigationRef } from './navigationRef';

/** The root of the client: store, phone frame, fonts, navigation and the message hosts. */
export function App({ store = appStore }: { store?: AppStore }) {
  const fontsReady = useAppFonts();
  const splashHidden = useRef(false);
  const onLayout = useCallback(() => {
    if (splashHidden.current) return;
    splashHidden.current = true;
    hideSplash();
  }, []);

  const [generation, setGeneration] = useState(0);
  const [crashed, setCrashed] = useState(false);
  const startAfresh = useCallback(() => {
    setCrashed(false);
    setGeneration((n) => n + 1);
  }, []);
  // In the browser Escape is the back key: it goes back in the navigation (closing the drawer
  // first) when no dialog is in front.
  useEffect(
    () =>
      installKeyboard(() => {
        if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      }),
    [],
  );
  // Builds with test hooks can make a screen fail to draw, to show the way out.
  useEffect(() => {
    if (TEST_HOOKS && typeof window !== 'undefined')
      Object.assign(window, { __pelmoraFailDrawing: () => setCrashed(true) });
  }, []);

  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider initialMetrics={safeAreaMetrics}>
          <PhoneFrame>
            <View style={styles.fill} onLayout={onLayout}>
              <ErrorBoundary onRetry={startAfresh}>
                {fontsReady ? (
                  // A retry after a failure draws the screens afresh, from Check.
                  <NavigationContainer key={generation} ref={navigationRef}>
                    <RootSwitch />
                  </NavigationContainer>
                ) : null}
                {crashed ? <RenderFailure /> : null}
              </ErrorBoundary>
            </View>
            <MessageHosts />
          </PhoneFrame>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const TEST_HOOKS = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

function RenderFailure(): never {
  throw new Error('A drawing failure asked for by a test hook');
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
