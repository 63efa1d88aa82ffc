/** The social network's sign-in plugin (status, sign-in with permissions, profile query). */
export interface SocialAuthResponse {
  userID: string;
  accessToken: string;
}

export interface SocialStatus {
  status: string;
  authResponse?: SocialAuthResponse;
}

export interface SocialProfileAnswer {
  id: string;
  name: string;
  email: string;
}

export interface SocialSignIn {
  getLoginStatus(): Promise<SocialStatus>;
  login(permissions: string[]): Promise<{ authResponse?: SocialAuthResponse }>;
  /** The profile query for the current user, authorised by the access token. */
  profile(fields: string[], accessToken: string): Promise<SocialProfileAnswer>;
  /** The public picture address of a user, in its large size. */
  pictureUrl(userID: string): string;
}
