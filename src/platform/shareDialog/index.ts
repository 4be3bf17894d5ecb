// Browser: there is no Facebook SDK; the dialog is the devserver's sharer stand-in in a popup.
import { sharerPopupDialog } from './sharerPopup';
import type { ShareDialogFacility } from './types';

export type { ShareDialog, ShareDialogResult, ShareLinkContent } from './types';

let sharerOrigin = '';

export const shareDialog: ShareDialogFacility = {
  ...sharerPopupDialog(() => `${sharerOrigin}/sharer`),
  configure({ webOrigin }) {
    sharerOrigin = webOrigin;
  },
};
