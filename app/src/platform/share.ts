/** The phone's share sheet. */
export interface ShareContent {
  message: string;
  subject: string;
  image: string;
  url: string;
}

/** How a share ended: through the sheet (shared or cancelled alike), with the link copied instead, or not at all. */
export type ShareOutcome = 'sheet' | 'copied' | 'none';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}
