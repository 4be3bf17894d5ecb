/** What the share dialog is given: a link with a description. */
export interface ShareLinkContent {
  contentType: 'link';
  contentUrl: string;
  contentDescription: string;
}

/** How the dialog closed. */
export interface ShareDialogResult {
  /** The reader closed the dialog without posting. */
  isCancelled: boolean;
}

/** Facebook's share dialog. Both calls may reject; the caller reports that. */
export interface ShareDialog {
  /** Whether the dialog can show this content here. */
  canShow(content: ShareLinkContent): Promise<boolean>;
  /** Shows the dialog; resolves when the reader has posted or cancelled. */
  show(content: ShareLinkContent): Promise<ShareDialogResult>;
}

/**
 * The facility: the dialog, told at process start where the browser's sharer stand-in answers
 * (`<webOrigin>/sharer`). Android's SDK dialog needs nothing.
 */
export interface ShareDialogFacility extends ShareDialog {
  configure(standIn: { webOrigin: string }): void;
}
