// The front-door helpers live in ./helpers now; kept for journeys that still import them here.
export { byKey, chooseRole, signIn, submitMemberLogIn, topName, topPage } from './helpers';
