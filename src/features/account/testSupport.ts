// Test doubles of the account service for the sign-in page's tests.
import type { SignInService } from './login/LoginController';

/** The account service's sign-in operations, recorded; a reset answers what `resetAnswer` says. */
export class FakeSignInService implements SignInService {
  readonly calls: string[] = [];
  resetAnswer: () => Promise<boolean> = async () => true;

  async signInWithGoogle(): Promise<void> {
    this.calls.push('google');
  }

  async signInWithGoogleWeb(): Promise<void> {
    this.calls.push('google-web');
  }

  async signInWithTwitter(): Promise<void> {
    this.calls.push('twitter');
  }

  async signInWithEmail(email: string, password: string): Promise<void> {
    this.calls.push(`sign-in ${email} ${password}`);
  }

  async registerWithEmail(email: string, password: string): Promise<void> {
    this.calls.push(`register ${email} ${password}`);
  }

  requestPasswordReset(email: string): Promise<boolean> {
    this.calls.push(`reset ${email}`);
    return this.resetAnswer();
  }
}
