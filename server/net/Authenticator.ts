import type { UserRecord, UserStore } from '../db/UserStore';
import type { AuthRequest } from './commands';

export interface SignIn {
  user: UserRecord;
  token: string | null; // a new login token, when the login asked for one
}

/** Checks the four ways of signing in; says only whether it worked, never which part was wrong. */
export class Authenticator {
  constructor(private readonly users: UserStore) {}

  /** `cookieSession`: the web session named by the cookie of the connection's opening request. */
  async check(request: AuthRequest, cookieSession: string | null): Promise<SignIn | null> {
    if ('login' in request) {
      const user = await this.users.checkPassword(request.login, request.password);
      if (!user) return null;
      // A new token from the password replaces the older ones: a token that was given away or left on a lost
      // device stops working.
      return { user, token: request.createToken ? this.users.replaceSecret(user.id, 'login') : null };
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

  private only(user: UserRecord | null): SignIn | null {
    return user && !user.isBot ? { user, token: null } : null;
  }
}
