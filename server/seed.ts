// Demo data of the local stack: the club's slots and course, one tournament, the two
// administrators and a few members of each category. Seeded once into an empty emulator;
// the e2e harness and the bench seed their fresh stacks with the same function.
import {
  collection,
  doc,
  getCountFromServer,
  Timestamp,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { adminFirestore } from './admin_db';
import { createAuthUser } from './auth_admin';

export type DemoRole = 'superAdmin' | 'bookingAdmin' | 'member';

export interface DemoAccount {
  role: DemoRole;
  email: string;
  password: string;
  displayName: string;
  /** Member category ("WRENFIELD Member", "Reciprocal", "Member Dependant"); empty for admins. */
  category: string;
}

export const MEMBER_PASSWORD = 'member123';
export const ADMIN_PASSWORD = 'admin1234';

/** The codes of the administrator passcode gate. */
export const DEMO_PASSCODES = { Admin: '1111', Bookingadmin: '2222', signUp: '3333' };

export function demoAccounts(superAdminEmail: string, bookingAdminEmail: string): DemoAccount[] {
  const member = (email: string, displayName: string, category: string): DemoAccount => ({
    role: 'member',
    email,
    password: MEMBER_PASSWORD,
    displayName,
    category,
  });
  return [
    { role: 'superAdmin', email: superAdminEmail, password: ADMIN_PASSWORD, displayName: 'Club Secretary', category: '' },
    { role: 'bookingAdmin', email: bookingAdminEmail, password: ADMIN_PASSWORD, displayName: 'Pro Shop Kiosk', category: '' },
    member('arjun.rao@example.com', 'Arjun Rao', 'WRENFIELD Member'),
    member('meera.iyer@example.com', 'Meera Iyer', 'WRENFIELD Member'),
    member('david.clarke@example.com', 'David Clarke', 'Reciprocal'),
    member('sofia.mendes@example.com', 'Sofia Mendes', 'Reciprocal'),
    member('kabir.rao@example.com', 'Kabir Rao', 'Member Dependant'),
    member('ananya.iyer@example.com', 'Ananya Iyer', 'Member Dependant'),
  ];
}

/** Hole, par and stroke index of the course, in hole order. */
export const COURSE: readonly [hole: number, par: number, strokeIndex: number][] = [
  [1, 4, 5], [2, 4, 7], [3, 5, 17], [4, 4, 9], [5, 3, 3], [6, 5, 13], [7, 4, 1], [8, 3, 11], [9, 4, 15],
  [10, 5, 4], [11, 4, 8], [12, 4, 10], [13, 3, 16], [14, 4, 12], [15, 4, 2], [16, 4, 6], [17, 3, 18], [18, 5, 14],
];

/** Only the clock time of a slot counts; the slots carry it on one fixed day. */
const SLOT_DAY = { y: 2024, m: 0, d: 1 };
const at = (h: number, min: number) => Timestamp.fromDate(new Date(SLOT_DAY.y, SLOT_DAY.m, SLOT_DAY.d, h, min));

/** Tee-time slots: every 10 minutes from 06:30, the last ending at 17:00. */
export function teeSlots(): DocumentData[] {
  const slots: DocumentData[] = [];
  for (let start = 6 * 60 + 30, id = 1; start < 17 * 60; start += 10, id++) {
    const end = start + 10;
    // The first hour's slots open on T 10 at weekends only.
    const weekendOnly = start < 7 * 60 + 30;
    slots.push({
      startTime: at(Math.floor(start / 60), start % 60),
      EndTime: at(Math.floor(end / 60), end % 60),
      slotid: id,
      isweekend: weekendOnly,
      isweekday: !weekendOnly,
      isBooked: false,
      isHoliday: false,
    });
  }
  return slots;
}

/** Driving-range slots: hourly from 06:00 to 18:00. */
export function rangeSlots(): DocumentData[] {
  const slots: DocumentData[] = [];
  for (let h = 6; h < 18; h++) slots.push({ startTime: at(h, 0), EndTime: at(h + 1, 0) });
  return slots;
}

/** The course table of group scoring: one document per position, with the T10 order beside it. */
export function courseHoles(): DocumentData[] {
  return COURSE.map(([hole, par, stroke], i) => {
    const [hole2, par2, strokeindex2] = COURSE[(i + 9) % 18];
    return { hole, Par: par, stroke, hole2, par2, strokeindex2 };
  });
}

export interface SeedTarget {
  host: string;
  firestorePort: number;
  authPort: number;
  projectId: string;
  superAdminEmail: string;
  bookingAdminEmail: string;
}

export async function isEmpty(db: Firestore): Promise<boolean> {
  const [tee, users] = await Promise.all([
    getCountFromServer(collection(db, 'Teetime')),
    getCountFromServer(collection(db, 'users')),
  ]);
  return tee.data().count === 0 && users.data().count === 0;
}

/** Seeds the demo data when the project is empty; answers whether it seeded. */
export async function seedIfEmpty(target: SeedTarget): Promise<boolean> {
  const db = adminFirestore(target.projectId, target.host, target.firestorePort);
  if (!(await isEmpty(db))) return false;
  await seedDemoData(target);
  return true;
}

export async function seedDemoData(target: SeedTarget): Promise<DemoAccount[]> {
  const db = adminFirestore(target.projectId, target.host, target.firestorePort);
  const accounts = demoAccounts(target.superAdminEmail, target.bookingAdminEmail);
  const authOrigin = `http://${target.host}:${target.authPort}`;
  const users = await Promise.all(accounts.map((a) => createAuthUser(authOrigin, a.email, a.password, a.displayName)));

  const batch = writeBatch(db);
  const add = (path: string, data: DocumentData) => batch.set(doc(collection(db, path)), data);
  teeSlots().forEach((s) => add('Teetime', s));
  rangeSlots().forEach((s) => add('Rangebooking', s));
  courseHoles().forEach((h) => add('mscorecard', h));
  // The rules find the closed days under this one id.
  batch.set(doc(db, 'singledocumentadmincontrol', 'control'), {
    blockedDatefort1: [],
    Blockeddatefort10: [],
    BlockedDateForRange: [],
    isblocked: false,
  });
  add('passcode', DEMO_PASSCODES);

  const today = new Date();
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 14);
  const to = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 1);
  add('Tournament', {
    name: 'Monsoon Cup',
    image: '',
    Slots: '7:00 AM shotgun start',
    timing: '7:00 AM - 2:00 PM',
    Description: 'Two-day stableford for members of every category. Lunch at the clubhouse after play.',
    From: Timestamp.fromDate(from),
    To: Timestamp.fromDate(to),
    food: 'Lunch buffet',
  });

  const created = Timestamp.now();
  accounts.forEach((a, i) => {
    const uid = users[i].uid;
    const base: DocumentData = {
      email: a.email,
      display_name: a.displayName,
      uid,
      phone_number: `9845001${String(i).padStart(3, '0')}`,
      created_time: created,
      photo_url: '',
      isSlotBooked: false,
      Slot1: '',
      date: [],
    };
    if (a.role === 'member') {
      Object.assign(base, {
        category: a.category,
        membershipId: `WO-${1001 + i}`,
        handicapNo: String(8 + i * 3),
        address: 'Wrenfield Orlyn Estate',
        occupation: 'Engineer',
        isMember: a.category === 'WRENFIELD Member',
        isReciprocal: a.category === 'Reciprocal',
        isdependantMember: a.category === 'Member Dependant',
        isGuest: false,
        Affilate: a.category === 'Reciprocal' ? 'Royal Harbour Golf Club' : '',
        handicapcard: '',
      });
    } else {
      Object.assign(base, { isAdmin: a.role === 'superAdmin', bookingadmin: a.role === 'bookingAdmin', category: '' });
    }
    batch.set(doc(db, 'users', uid), base);
  });
  await batch.commit();
  return accounts;
}
