import type { ReactNode } from 'react';

/** On the phone the app fills the window: nothing to frame. */
export function PhoneFrame({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
