/** The phone's share sheet. */
export interface ShareContent {
  message: string;
  subject: string;
  image: string;
  url: string;
}

export interface ShareSheet {
  /** Resolves whether the user shared or cancelled; both are normal outcomes. */
  share(content: ShareContent): Promise<void>;
}
