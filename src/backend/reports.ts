// Report reasons and reports.
import { lightService } from './lightService';

export const getReportTypes = () => lightService.get<unknown[]>('v1/report');

/** `data` is the JSON text of the chosen reasons, not a nested list. */
export const reportPost = (postId: number | string, reasons: readonly unknown[]) =>
  lightService.post('v1/report', { post_id: postId, data: JSON.stringify(reasons) });
