export type GoogleSignInResult = { type: 'success'; idToken: string } | { type: 'cancelled' };

export interface GoogleSignInService {
  /** Sets the client identifier, offline access and scopes; done once when the program loads. */
  configure(): void;
  /** The interactive sign-in. A failure rejects with an Error whose message can be shown to the user. */
  signIn(): Promise<GoogleSignInResult>;
}
