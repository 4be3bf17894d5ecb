// Browser share sheet: the Web Share API where the browser has one; elsewhere (desktop
// Chromium) an in-app sheet, drawn as an alert, with the message and a copy button.
import { showAlert } from '../alert';
import { showToast } from '../toast';
import type { ShareSheet } from './types';

export type { ShareContent, ShareSheet } from './types';

export const shareSheetTexts = {
  copy: 'Sao chép',
  close: 'Đóng',
  copied: 'Đã sao chép',
} as const;

export const shareSheet: ShareSheet = async ({ title, message }) => {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message });
      return;
    } catch (error) {
      // A dismissed sheet is an answer; any other refusal falls back to the in-app sheet.
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  showAlert(title, message, [
    { text: shareSheetTexts.close, style: 'cancel' },
    {
      text: shareSheetTexts.copy,
      onPress: () => {
        void navigator.clipboard
          ?.writeText(message)
          .then(() => showToast(shareSheetTexts.copied))
          .catch(() => undefined);
      },
    },
  ]);
};
