// The tile actions that open the booking lists and the score list, shared by the Tee Time hub and
// the kiosk's bookings menu: each pushes its page over the one that opened it.
import { pushNamed } from '../../services/nav';

export async function openT1Admin(): Promise<void> {
  pushNamed('t1Admin');
}

export async function openT10Amin(): Promise<void> {
  pushNamed('t10Amin');
}

export async function openRangApplicants(): Promise<void> {
  pushNamed('rangApplicants');
}

export async function openAdminScoreCopy(): Promise<void> {
  pushNamed('AdminScoreCopy');
}
