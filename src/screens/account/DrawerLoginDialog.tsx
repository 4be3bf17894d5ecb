import { LoginPrompt } from '../../backend/LoginPrompt';
import { useDialogHandle } from '../../presentation/components/slideLayer';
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
  const box = useDialogHandle();
  return (
    <LoginPrompt
      visible={visible}
      onRef={box.onRef}
      onShow={box.open}
      onClose={onClosed}
      onLogIn={box.close}
      toggleLoading={toggleLoading}
      flows={drawerFlows}
    />
  );
}
