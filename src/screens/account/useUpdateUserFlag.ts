import { useEffect, useRef } from 'react';

import { keys } from '../../state/keys';

/**
 * Reads the drawer's `updateUser` flag after every redraw of the calling component and runs
 * `onChange` when the value differs from the one it saw last (the empty text at first). The
 * drawer navigator writes the flag before each navigation action, and the drawer's contents
 * redraw on each one, so this runs once after the drawer opens and once after it closes.
 */
export function useUpdateUserFlag(onChange: () => void): void {
  const seen = useRef('');
  const mounted = useRef(true);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    void keys.updateUser.read().then((stored) => {
      if (!mounted.current) return;
      const value = stored.state === 'ok' ? stored.value : '';
      if (value === seen.current) return;
      seen.current = value;
      onChangeRef.current();
    });
  });
}
