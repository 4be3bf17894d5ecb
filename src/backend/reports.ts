// Report reasons and reports.
import { checked } from './answers';
import { lightService } from './lightService';

/**
 * The reasons list. A reason is named by its position in the list the backend sent, so no
 * entry is dropped here (that would renumber the reasons after it); the dialog shows an entry
 * without a name as empty.
 */
export const getReportTypes = () =>
  checked(lightService.get('v1/report'), (body) => (Array.isArray(body) ? (body as unknown[]) : undefined));

/** `data` is the JSON text of the chosen reasons, not a nested list. */
export const reportPost = (postId: number | string, reasons: readonly unknown[]) =>
  lightService.post('v1/report', { post_id: postId, data: JSON.stringify(reasons) });
