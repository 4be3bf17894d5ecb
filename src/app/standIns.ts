// The browser build has no Facebook or Google SDK and no push service: facilities stand in for
// them with pages and streams of the services' stand-ins, whose origins are deployment settings.
// A facility imports nothing above it, so it is given them here, at process start (index.ts),
// before the push client starts. On Android these calls change nothing.
import { settings } from '../backend/settings';
import { facebookLogin } from '../platform/facebookLogin';
import { googleSignIn } from '../platform/googleSignIn';
import { push } from '../platform/push';
import { shareDialog } from '../platform/shareDialog';

export function configureStandIns(): void {
  facebookLogin.configure({ webOrigin: settings.webFacebookOrigin, graphOrigin: settings.facebookGraphOrigin });
  googleSignIn.configure({ webOrigin: settings.webGoogleOrigin });
  shareDialog.configure({ webOrigin: settings.webFacebookOrigin });
  push.configure({ webOrigin: settings.webPushOrigin });
}
