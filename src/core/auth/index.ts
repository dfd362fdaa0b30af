// The auth session: who is signed in, the streams that follow it, and the auth manager.
export * from './auth_user';
export * from './auth_state';
export * from './streams';
export * from './firebase_auth_manager';
export { currentUserReference } from './current_user_reference';
export { AuthUserStreamWidget, useAuthUser, type AuthSnapshot } from './auth_user_stream_widget';
