// The signed-in user as the rest of the app sees it.
import type { User, UserCredential } from 'firebase/auth';

/**
 * A missing detail is undefined, never null; with nobody signed in the object is empty.
 */
export interface AuthUserInfo {
  uid?: string;
  email?: string;
  displayName?: string;
  photoUrl?: string;
  phoneNumber?: string;
}

/**
 * The detail getters all read through authUserInfo, so a subclass supplies just that and loggedIn.
 */
export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;

  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }
  get email(): string | undefined {
    return this.authUserInfo.email;
  }
  get displayName(): string | undefined {
    return this.authUserInfo.displayName;
  }
  get photoUrl(): string | undefined {
    return this.authUserInfo.photoUrl;
  }
  get phoneNumber(): string | undefined {
    return this.authUserInfo.phoneNumber;
  }
}

export class WrenfieldOrlynFirebaseUser extends BaseAuthUser {
  /**
   * Null and undefined both mean nobody is signed in.
   */
  constructor(readonly user: User | null | undefined) {
    super();
  }

  static fromUserCredential(credential: UserCredential): WrenfieldOrlynFirebaseUser {
    return new WrenfieldOrlynFirebaseUser(credential.user);
  }

  get loggedIn(): boolean {
    return !!this.user;
  }

  /**
   * Built anew from the held User on each read. `??` turns null into undefined to fit the optional
   * fields, but keeps an empty string as it is.
   */
  get authUserInfo(): AuthUserInfo {
    const u = this.user;
    if (!u) return {};
    return {
      uid: u.uid,
      email: u.email ?? undefined,
      displayName: u.displayName ?? undefined,
      photoUrl: u.photoURL ?? undefined,
      phoneNumber: u.phoneNumber ?? undefined,
    };
  }
}
