/** What the system share sheet is given: a title and a text message. */
export interface ShareContent {
  title: string;
  message: string;
}

/** Opens the share sheet; resolves once it is shown or dismissed. Never rejects. */
export type ShareSheet = (content: ShareContent) => Promise<void>;
