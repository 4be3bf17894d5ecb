// The app-wide duties the drawer panel carries for as long as it exists, open or closed: the
// popup-ad scheduler, the return to the network check after a while in the background, and the
// watch for a lost connection.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { PopupAdScheduler } from '../../ads/PopupAdScheduler';
import { getAdsAPI } from '../../backend/startupCalls';
import { subscribeAppState } from '../../platform/appState';
import { googleSignIn } from '../../platform/googleSignIn';
import { network } from '../../platform/network';
import { keys } from '../../state/keys';
import { openStackRoute } from './drawerNavigation';
import { returnsToCheck } from './drawerRules';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch'>;

export function useDrawerDuties(navigation: Navigation): void {
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  useEffect(() => {
    let alive = true;
    const toCheck = () => {
      if (alive) navigationRef.current.navigate('Check');
    };

    googleSignIn.configure({ offlineAccess: false });

    const scheduler = new PopupAdScheduler({
      fetchCatalogue: getAdsAPI,
      readLastHour: async () => {
        const stored = await keys.timeShowAd.read();
        return stored.state === 'ok' ? stored.value : undefined;
      },
      writeLastHour: (hour) => keys.timeShowAd.write(hour),
      open: (ad) => {
        openStackRoute(navigationRef.current, 'MainAds', { ad });
      },
    });
    scheduler.start();

    let wentAway: Date | undefined;
    const stopAppState = subscribeAppState((state) => {
      if (state === 'background') {
        wentAway = new Date();
      } else if (state === 'active' && wentAway !== undefined) {
        const since = wentAway;
        wentAway = undefined;
        if (returnsToCheck(since, new Date())) toCheck();
      }
    });

    // The first change of the connection is looked at, then the watch ends.
    const stopWatch = network.onFirstChange(() => {
      void network.isConnected().then((connected) => {
        if (!connected) toCheck();
      });
    });

    return () => {
      alive = false;
      scheduler.stop();
      stopAppState();
      stopWatch();
    };
  }, []);
}
