// Browser: there is no Facebook SDK; the dialog is the devserver's sharer stand-in in a popup.
import { settings } from '../../backend/settings';
import { sharerPopupDialog } from './sharerPopup';

export type { ShareDialog, ShareDialogResult, ShareLinkContent } from './types';

export const shareDialog = sharerPopupDialog(() => `${settings.webFacebookOrigin}/sharer`);
