// The start-up's first file for a member signed in before, asked for beside the app's own: draws
// the member home from its last drawing while the app's code is still on its way.
import { drawEarlyHome } from '../services/nav/early_home';

drawEarlyHome();
