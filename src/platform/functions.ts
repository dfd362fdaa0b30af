/*
 * Hands out one shared Cloud Functions client, made on the first call; in local mode it is pointed
 * at the emulator before any caller receives it.
 */
import { getFunctions, connectFunctionsEmulator, type Functions } from 'firebase/functions';
import { localStack } from '../settings';
import { firebaseApp, isLocal } from './firebase';

export const FUNCTIONS_REGION = 'asia-south1';

let functions: Functions | undefined;

export function firebaseFunctions(): Functions {
  if (!functions) {
    functions = getFunctions(firebaseApp(), FUNCTIONS_REGION);
    if (isLocal) connectFunctionsEmulator(functions, localStack.host, localStack.servicesPort);
  }
  return functions;
}
