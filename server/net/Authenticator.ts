import type { UserRecord, UserStore } from '../db/UserStore';
import type { AuthRequest } from './commands';
import type { SignInGuard } from './SignInGuard';

export interface SignIn {
  user: UserRecord;
  token: string | null; // a new login token, when the login asked for one
}

/** How a sign-in went: in, failed (nothing said why), or refused unchecked after too many failures. */
export type SignInOutcome =
  { kind: 'ok'; signIn: SignIn } | { kind: 'failed' } | { kind: 'refused'; retryAfter: number; locked: boolean };

/** Checks the four ways of signing in; says only whether it worked, never which part was wrong. */
export class Authenticator {
  constructor(
    private readonly users: UserStore,
    private readonly guard: SignInGuard,
  ) {}

  /**
   * `cookieSession`: the web session named by the cookie of the connection's opening request; `address`: where
   * the connection comes from (password guessing is limited by it).
   */
  async check(request: AuthRequest, cookieSession: string | null, address: string): Promise<SignInOutcome> {
    if ('login' in request) {
      const attempt = await this.guard.attempt(request.login, address, request.password, () =>
        this.users.checkPassword(request.login, request.password),
      );
      if (attempt.kind !== 'ok') return attempt;
      const user = attempt.value;
      // A new token from the password replaces the older ones: a token that was given away or left on a lost
      // device stops working.
      return {
        kind: 'ok',
        signIn: { user, token: request.createToken ? this.users.replaceSecret(user.id, 'login') : null },
      };
    }
    if ('token' in request) return this.only(this.users.userForSecret(request.token, 'login'));
    if ('sessionID' in request) {
      const user = this.users.userForSecret(request.sessionID, 'session');
      if (!user || request.reconnectToken === '') return this.only(user);
      // A reconnect token, when sent, must be this user's latest one.
      return this.only(this.users.userForSecret(request.reconnectToken, 'reconnect')?.id === user.id ? user : null);
    }
    return this.only(cookieSession === null ? null : this.users.userForSecret(cookieSession, 'session'));
  }

  private only(user: UserRecord | null): SignInOutcome {
    return user && !user.isBot ? { kind: 'ok', signIn: { user, token: null } } : { kind: 'failed' };
  }
}
