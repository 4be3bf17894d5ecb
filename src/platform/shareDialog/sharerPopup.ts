// Browser: there is no Facebook SDK, so the dialog is the devserver's sharer stand-in
// (`EXPO_PUBLIC_WEB_FACEBOOK_ORIGIN` + `/sharer`) in a popup ("Đăng" posts, "Hủy" cancels). A
// browser can only know that a popup may open by opening one: `canShow` opens the window (empty)
// and `show` loads the sharer into it. Its answer counts only from that window and the sharer's
// origin (popupAnswer.ts, shared with the sign-in choosers). A window that cannot open means the
// dialog cannot show; one closed without an answer is a cancel.
import { awaitPopupAnswer, openPopup, originOf, type PopupAnswer } from '../popupAnswer';
import type { ShareDialog, ShareDialogResult } from './types';

const WINDOW_PURPOSE = 'pelmora-share';
const MESSAGE_SOURCE = 'pelmora-share';
const CANCELLED: ShareDialogResult = { isCancelled: true };

function readAnswer(data: unknown): ShareDialogResult | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message.source !== MESSAGE_SOURCE) return undefined;
  if (message.result === 'post') return { isCancelled: false };
  if (message.result === 'cancel') return CANCELLED;
  return undefined;
}

/** The share dialog of the sharer page at `sharerUrl`. */
export function sharerPopupDialog(sharerUrl: () => string): ShareDialog {
  /** The window opened by `canShow` for the `show` that follows it. */
  let reserved: Window | undefined;
  let pending: PopupAnswer<ShareDialogResult> | undefined;
  return {
    async canShow(content) {
      if (!originOf(sharerUrl()) || !originOf(content.contentUrl)) return false;
      // A window of its own for each share (see openPopup); one reserved but never used is closed.
      if (reserved && !reserved.closed) reserved.close();
      const popup = openPopup('', WINDOW_PURPOSE);
      reserved = popup ?? undefined;
      return popup !== null;
    },

    async show(content) {
      const origin = originOf(sharerUrl());
      if (!origin) throw new Error('The sharer is not configured');
      pending?.cancel(CANCELLED);
      const popup = reserved && !reserved.closed ? reserved : openPopup('', WINDOW_PURPOSE);
      reserved = undefined;
      if (!popup) throw new Error('The share window was blocked');
      const query = `u=${encodeURIComponent(content.contentUrl)}&origin=${encodeURIComponent(window.location.origin)}`;
      popup.location.href = `${sharerUrl()}?${query}`;
      const answer = awaitPopupAnswer(popup, origin, readAnswer, CANCELLED);
      pending = answer;
      try {
        return await answer.promise;
      } finally {
        if (pending === answer) pending = undefined;
      }
    },
  };
}
