import { useCallback, useEffect, useRef, useState } from 'react';

import { getFollow } from '../../backend/startupCalls';
import { follow } from '../../backend/sources';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getFollowApi } from '../../state/loaders';
import { SourceFollow } from './sourceFollow';

/**
 * The follow button of a screen showing one source (undefined: no source, the button does
 * nothing). The flag is checked again whenever the source or the reader changes, and each time
 * `checkWhen` turns true (a video card coming into focus) and each time `subject` changes (the
 * post of an article switched in place); signing out resets it. `openLogin` shows the screen's
 * login prompt.
 */
export function useSourceFollow(
  sourceId: number | undefined,
  openLogin: () => void,
  checkWhen?: boolean,
  subject?: unknown,
) {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector((s) => Object.keys(s.saveUserReducers.data ?? {}).length > 0);
  const reader = useAppSelector((s) => s.saveUserReducers.data);
  const [following, setFollowing] = useState(false);
  const controller = useRef<SourceFollow | null>(null);
  controller.current ??= new SourceFollow(
    { getFollow, follow, reloadFollows: () => dispatch(getFollowApi()) },
    setFollowing,
  );
  const openLoginRef = useRef(openLogin);
  openLoginRef.current = openLogin;

  useEffect(() => {
    controller.current?.show(sourceId, signedIn, subject);
  }, [sourceId, signedIn, subject]);

  // A reader record replaced while signed in (another sign-in) is checked again too.
  const lastReader = useRef(reader);
  useEffect(() => {
    if (lastReader.current === reader) return;
    lastReader.current = reader;
    if (signedIn) void controller.current?.onCheckFollow();
  }, [reader, signedIn]);

  const lastCheckWhen = useRef(checkWhen);
  useEffect(() => {
    if (lastCheckWhen.current === checkWhen) return;
    lastCheckWhen.current = checkWhen;
    if (checkWhen) void controller.current?.onCheckFollow();
  }, [checkWhen]);

  const onFollow = useCallback(() => {
    void controller.current?.onFollow().then((result) => {
      if (result === 'login') openLoginRef.current();
    });
  }, []);

  return { following, onFollow };
}
