// Sending feedback: one message at a time.
import type { ApiResponse } from '../../backend/lightService';
import { feedbackTexts } from './feedbackTexts';

export interface FeedbackServices {
  feedback(readerId: number | '', fullContent: string): Promise<ApiResponse | undefined>;
  showToast(text: string): void;
  /** The text in the field now (the reader may type on while a message is sent). */
  currentText(): string;
  clearText(): void;
  /** Told when a send starts and when it ends. */
  onSending(sending: boolean): void;
}

export interface FeedbackSender {
  /** Sends the text as it is; a tap while a message is on its way sends nothing. */
  send(readerId: number | '', text: string): Promise<void>;
}

export function createFeedbackSender(services: FeedbackServices): FeedbackSender {
  let sending = false;
  return {
    async send(readerId, text) {
      if (sending) return;
      sending = true;
      services.onSending(true);
      try {
        const answer = await services.feedback(readerId, text);
        if (answer?.status === 200) {
          services.showToast(feedbackTexts.sent);
          // Text typed after the tap is not thrown away.
          if (services.currentText() === text) services.clearText();
        } else {
          services.showToast(feedbackTexts.failed);
        }
      } finally {
        sending = false;
        services.onSending(false);
      }
    },
  };
}
