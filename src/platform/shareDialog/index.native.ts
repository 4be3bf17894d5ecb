// Android: the Facebook SDK's share dialog through react-native-fbsdk-next.
import { ShareDialog as FacebookShareDialog, type ShareLinkContent as SdkLinkContent } from 'react-native-fbsdk-next';

import type { ShareDialogFacility, ShareLinkContent } from './types';

export type { ShareDialog, ShareDialogResult, ShareLinkContent } from './types';

/**
 * Copies just these three fields into a new object, so any extra property on `content` stays out
 * of the SDK call.
 */
const sdkContent = (content: ShareLinkContent): SdkLinkContent => ({
  contentType: 'link',
  contentUrl: content.contentUrl,
  contentDescription: content.contentDescription,
});

export const shareDialog: ShareDialogFacility = {
  // The browser's sharer stand-in is not used here.
  configure() {},
  canShow: (content) => FacebookShareDialog.canShow(sdkContent(content)),
  async show(content) {
    const result = await FacebookShareDialog.show(sdkContent(content));
    return { isCancelled: result?.isCancelled === true };
  },
};
