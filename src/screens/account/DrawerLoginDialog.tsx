import { useCallback, useRef } from 'react';

import { LoginPrompt } from '../../backend/LoginPrompt';
import type { DialogBoxHandle } from '../../presentation/components/DialogBox';
import { drawerFacebookSignIn, drawerGoogleSignIn } from './drawerSignIn';

const drawerFlows = { facebook: drawerFacebookSignIn, google: drawerGoogleSignIn };

export interface DrawerLoginDialogProps {
  visible: boolean;
  /** The dialog has closed: the panel clears its dialog flag. */
  onClosed: () => void;
  toggleLoading: (on: boolean) => void;
}

/** The drawer's sign-in dialog: the sign-in prompt's look with the drawer's own sign-in flows. */
export function DrawerLoginDialog({ visible, onClosed, toggleLoading }: DrawerLoginDialogProps) {
  const box = useRef<DialogBoxHandle | null>(null);
  const onRef = useCallback((handle: DialogBoxHandle) => {
    box.current = handle;
  }, []);
  const open = useCallback(() => box.current?.open(), []);
  const close = useCallback(() => box.current?.close(), []);
  return (
    <LoginPrompt
      visible={visible}
      onRef={onRef}
      onShow={open}
      onClose={onClosed}
      onLogIn={close}
      toggleLoading={toggleLoading}
      flows={drawerFlows}
    />
  );
}
