// One scoring phone: a member signed in on a client of their own, who opens a booking's scoring
// document and follows it live as the hole pages do, and taps "Add" for their own player through
// the stroke entry's own function. (Or, to tell the emulator's own share, the same taps by its
// owner, whom the rules do not judge, on a document nobody follows.) Served in a process of its own (`phone_process.ts`) or, to
// compare, beside other phones in one process.
import { deleteApp } from 'firebase/app';
import { doc, type DocumentReference } from 'firebase/firestore';
import type { Subscription } from 'rxjs';
import { addStrokes, openScoring, watchScoring } from '../src/features/scores/scoring_service';
import { asOwner, signIn, type Account, type Member, type StackAddress } from './members';

export type PhoneRequest =
  | { kind: 'signIn'; stack: StackAddress; account: Account; owner?: boolean }
  | { kind: 'open'; bookingId: string; follow: boolean }
  | { kind: 'tap'; hole: number; strokes: number }
  | { kind: 'close' };

/** A tap's answer: its time from the tap, or why it failed. */
export type TapAnswer = { ms: number } | { error: string };

export class ScoringPhone {
  private member?: Member;
  private scoring?: DocumentReference;
  private live?: Subscription;

  async handle(req: PhoneRequest): Promise<TapAnswer | null> {
    switch (req.kind) {
      case 'signIn':
        this.member = req.owner ? asOwner(req.stack, req.account) : await signIn(req.stack, req.account);
        return null;
      case 'open': {
        const m = this.member!;
        this.scoring = await openScoring(doc(m.db, 'bookedslots', req.bookingId), 'T1', m.db);
        if (req.follow) this.live = watchScoring(this.scoring).subscribe();
        return null;
      }
      case 'tap': {
        const m = this.member!;
        const t0 = performance.now();
        try {
          await addStrokes(this.scoring!, { hole: req.hole, par: 4, strokesindex: req.hole, useref: m.ref, strokes: req.strokes }, m.db);
          return { ms: performance.now() - t0 };
        } catch (e) {
          return { error: e instanceof Error ? `${e.name}: ${e.message}`.slice(0, 200) : String(e) };
        }
      }
      case 'close':
        this.live?.unsubscribe();
        this.live = undefined;
        return null;
    }
  }

  async stop(): Promise<void> {
    this.live?.unsubscribe();
    if (this.member) await deleteApp(this.member.app);
  }
}

const self = new ScoringPhone();

/** The phone of this process. */
export function onRequest(req: PhoneRequest): Promise<TapAnswer | null> {
  return self.handle(req);
}
