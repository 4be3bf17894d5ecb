// Browser: react-native-web draws no system alerts, toasts or notifications, so the facilities
// keep them in queues of their own (platform/alert, platform/toast, platform/push) and these
// hosts draw them inside the phone frame, over the screens. The root mounts this once.
import { AlertHost } from './AlertHost';
import { PushBannerHost } from './PushBannerHost';
import { ToastHost } from './ToastHost';

export function MessageHosts() {
  return (
    <>
      <PushBannerHost />
      <ToastHost />
      <AlertHost />
    </>
  );
}
