// The auth session: who is signed in, the streams that follow it, and the auth manager.
export * from '../../core/session/auth_user';
export * from '../../core/session/auth_state';
export * from '../../core/session/streams';
export * from './firebase_auth_manager';
export { currentUserReference } from '../../core/session/current_user_reference';
export { AuthUserStreamWidget, useAuthUser, type AuthSnapshot } from './auth_user_stream_widget';
