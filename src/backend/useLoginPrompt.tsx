import { useCallback, useRef, useState, type ReactElement } from 'react';

import type { DialogBoxHandle } from '../presentation/components/DialogBox';
import { ModalLoading } from '../presentation/components/ModalLoading';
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
  const box = useRef<DialogBoxHandle | null>(null);
  const openLogin = useCallback(() => setVisible(true), []);
  const hide = useCallback(() => setVisible(false), []);
  const onRef = useCallback((handle: DialogBoxHandle) => {
    box.current = handle;
  }, []);
  const open = useCallback(() => box.current?.open(), []);
  const close = useCallback(() => box.current?.close(), []);
  const element = (
    <>
      <LoginPrompt
        visible={visible}
        onRef={onRef}
        onShow={open}
        onClose={hide}
        onLogIn={close}
        toggleLoading={setLoading}
      />
      <ModalLoading visible={loading} />
    </>
  );
  return { openLogin, element };
}
