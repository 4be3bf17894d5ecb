// Deleting a comment from its row: confirm, call, report. Plain code with the calls passed in.
import type { ApiResponse } from '../../backend/lightService';
import type { AlertButton } from '../../platform/alert';
import { commentTexts } from './commentTexts';

export interface DeleteCalls {
  deleteComment(id: number): Promise<ApiResponse<unknown> | undefined>;
  showAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void;
}

/** Asks first; on "OK" deletes, and on status 200 tells the host to drop the comment. */
export function confirmDelete(id: number, calls: DeleteCalls, onDeleted: (id: number) => void): void {
  calls.showAlert(commentTexts.deleteTitle, commentTexts.deleteQuestion, [
    { text: commentTexts.cancel, style: 'cancel' },
    {
      text: commentTexts.ok,
      onPress: () => {
        void calls.deleteComment(id).then((answer) => {
          if (answer?.status === 200) {
            calls.showAlert(commentTexts.deleted);
            onDeleted(id);
          } else {
            calls.showAlert(commentTexts.deleteFailed);
          }
        });
      },
    },
  ]);
}
