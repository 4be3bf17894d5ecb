import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

import { reportPost } from '../../backend/reports';
import { useLoginPrompt } from '../../backend/useLoginPrompt';
import { showToast } from '../../platform/toast';
import { useDialogHandle } from '../../presentation/components/slideLayer';
import { useAppSelector } from '../../state/hooks';
import type { Post } from '../../state/models';
import { ModalReport } from './ModalReport';
import { decodeTitle } from './postRow';
import { reportTexts } from './reportTexts';

export interface ReportHostOptions {
  /**
   * Called when the reader confirms a report with at least one reason, at once and whatever
   * the backend answers later: the dialog says the post is hidden, so the list drops its row.
   */
  onReported?(post: Post): void;
}

export interface ReportHost {
  /** The report mark of a row: the report dialog for a signed-in reader, the login prompt otherwise. */
  openReport(post: Post): void;
  /** Shows the login prompt (for hosts with their own sign-in button). */
  openLogin(): void;
  /** The dialogs and the loading overlay; render it once in the host. */
  hostElement: ReactElement;
}

const pictureOf = (post: Post): string => {
  if (typeof post.image === 'string' && post.image !== '') return post.image;
  const first: unknown = Array.isArray(post.post_image) ? post.post_image[0] : undefined;
  const url = typeof first === 'object' && first !== null ? (first as { url?: unknown }).url : undefined;
  return typeof url === 'string' ? url : '';
};

/** The report dialog and login prompt of a list of posts, shared by every list that shows them. */
export function useReportHost(options?: ReportHostOptions): ReportHost {
  const signedIn = useAppSelector((state) => Object.keys(state.saveUserReducers.data ?? {}).length > 0);
  const signedInRef = useRef(signedIn);
  const onReportedRef = useRef(options?.onReported);
  useEffect(() => {
    signedInRef.current = signedIn;
    onReportedRef.current = options?.onReported;
  });

  // Which dialog is shown is decided when it opens, so a sign-in finishing while the login
  // prompt closes does not turn it into the report dialog.
  const { openLogin, element: loginElement } = useLoginPrompt();
  const [reportShown, setReportShown] = useState(false);
  const [post, setPost] = useState<Post | undefined>();
  const postRef = useRef<Post | undefined>(undefined);
  const reportBox = useDialogHandle();

  const openReport = useCallback(
    (target: Post) => {
      postRef.current = target;
      setPost(target);
      if (signedInRef.current) setReportShown(true);
      else openLogin();
    },
    [openLogin],
  );
  const hide = useCallback(() => setReportShown(false), []);

  const onAccept = useCallback(
    (chosen: number[]) => {
      const target = postRef.current;
      if (chosen.length === 0 || !target) return;
      reportBox.close();
      onReportedRef.current?.(target);
      void reportPost(target.id, chosen).then((answer) => {
        if (answer?.status === 200) showToast(reportTexts.reported);
      });
    },
    [reportBox],
  );

  const hostElement = (
    <>
      {signedIn ? (
        <ModalReport
          visible={reportShown}
          onRef={reportBox.onRef}
          onShow={reportBox.open}
          onClose={hide}
          onAccept={onAccept}
          reportTitle={post ? decodeTitle(post.title) : ''}
          reportImage={post ? pictureOf(post) : ''}
        />
      ) : null}
      {loginElement}
    </>
  );

  return { openReport, openLogin, hostElement };
}
