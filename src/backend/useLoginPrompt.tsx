import { useCallback, useState, type ReactElement } from 'react';

import { ModalLoading } from '../presentation/components/ModalLoading';
import { useDialogHandle } from '../presentation/components/slideLayer';
import { LoginPrompt } from './LoginPrompt';

export interface LoginPromptHost {
  /** Shows the login prompt. */
  openLogin(): void;
  /** The prompt and its loading overlay; render it once in the host. */
  element: ReactElement;
}

/** The login prompt of a screen that needs a signed-in reader, with the loading overlay it switches. */
export function useLoginPrompt(): LoginPromptHost {
  const [visible, setVisible] = useState(false);
  const [loading, setLoading] = useState(false);
  const box = useDialogHandle();
  const openLogin = useCallback(() => setVisible(true), []);
  const hide = useCallback(() => setVisible(false), []);
  const element = (
    <>
      <LoginPrompt
        visible={visible}
        onRef={box.onRef}
        onShow={box.open}
        onClose={hide}
        onLogIn={box.close}
        toggleLoading={setLoading}
      />
      <ModalLoading visible={loading} />
    </>
  );
  return { openLogin, element };
}
