// Tells the router about sign-in changes and the end of the splash.
import { ChangeNotifier } from '../../core/util/change_notifier';
import type { BaseAuthUser } from '../../core/session/auth_user';

export class AppStateNotifier extends ChangeNotifier {
  private static _instance: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    return (AppStateNotifier._instance ??= new AppStateNotifier());
  }

  /** For tests: forget the singleton so the next `instance` starts fresh. */
  static reset(): void {
    AppStateNotifier._instance = undefined;
  }

  currentAuthUser: BaseAuthUser | undefined;
  splashVisible = true;
  /** Nothing fills it: no route requires a location to return to after sign-in. */
  pendingRedirect: string | undefined;
  notifyOnNextAuthChange = true;

  get isLoading(): boolean {
    return this.currentAuthUser === undefined || this.splashVisible;
  }

  get loggedIn(): boolean {
    return this.currentAuthUser?.loggedIn ?? false;
  }

  update(newUser: BaseAuthUser): void {
    const old = this.currentAuthUser;
    const shouldUpdate = !old || !old.uid || !newUser.uid || old.uid !== newUser.uid;
    this.currentAuthUser = newUser;
    if (this.notifyOnNextAuthChange && shouldUpdate) this.notifyListeners();
    this.notifyOnNextAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.splashVisible = false;
    this.notifyListeners();
  }

  prepareAuthEvent(): void {
    this.notifyOnNextAuthChange = false;
  }

  clearRedirectLocation(): void {
    this.pendingRedirect = undefined;
  }
}
