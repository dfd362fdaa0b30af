// The two pages of groups that start on tee 10, as orders of the hole-by-hole page. Each names
// only where it differs from the T 1 page:
//
// | point                     | T 1 page                  | "mScorecardforT10"         | "mscorecardt10"             |
// |---------------------------|---------------------------|----------------------------|-----------------------------|
// | scoring document          | <booking>_T1              | <booking>_T10              | <booking>_T10               |
// | header (Hole, SI, Par)    | hole, stroke, Par         | hole2, strokeindex2, par2  | as "mScorecardforT10"       |
// | entry hole, par, SI       | hole, Par, stroke         | hole2, par2, strokeindex2  | as "mScorecardforT10"       |
// | entry position key        | hole                      | hole2 (= the document's    | as "mScorecardforT10"       |
// |                           |                           | hole)                      |                             |
// | course documents          | at most 18                | all                        | all                         |
// | title tap                 | to the last page          | to the last page, then     | nothing                     |
// |                           |                           | pageIndex 20               |                             |
// | back arrow                | but on the last page      | as T 1                     | none                        |
// | row keys                  | Keypla_i_of_n             | Keyipx_i_of_n              | Keyne0_i_of_n               |
// | player rows               | while showPageview        | as T 1                     | always                      |
// | rows heading              | "Player"                  | as T 1                     | "Player "                   |
// | Submit                    | hole-18 page, players     | as T 1                     | page of hole2 9, every      |
// |                           | with an entry there       |                            | player, "Submitted" in the  |
// |                           |                           |                            | enabled colours             |
// | next arrow                | up to the last page,      | as T 1                     | every page (stays on the    |
// |                           | stores the page           |                            | last), stores no page       |
//
// Both tee-10 pages end the scoring ("Congrats ") once every player of the page has submitted.
import { FFAppState } from '../../services/app_state';
import type { MscorecardRecord } from '../../data/schema';
import { GroupScoringModel, type HoleOrder, type HoleValues } from './group_scoring';

export class MScorecardforT10Model extends GroupScoringModel {}
export class Mscorecardt10Model extends GroupScoringModel {}

/** Stored by the title tap: no page has it, so the next opening offers the resume panel. */
export const NO_PAGE_INDEX = 20;

/** The hole played at a position when play starts on tee 10; the position goes in `hole2`. */
export function t10Values(course: MscorecardRecord): HoleValues {
  return { hole: course.hole2, par: course.par2, strokesindex: course.strokeindex2, hole2: course.hole };
}

export const T10_ORDER: HoleOrder = {
  tee: 'T10',
  model: MScorecardforT10Model,
  positionKey: 'hole2',
  rowKeyPrefix: 'Keyipx_',
  values: t10Values,
  afterTitleTap: (app: FFAppState) => {
    app.pageIndex = NO_PAGE_INDEX;
  },
};

export const OLDER_T10_ORDER: HoleOrder = {
  tee: 'T10',
  model: Mscorecardt10Model,
  positionKey: 'hole2',
  rowKeyPrefix: 'Keyne0_',
  values: t10Values,
  bareAppBar: true,
  rowsAlways: true,
  rowsHeading: 'Player ',
  offersSubmit: (course) => course.hole2 === 9,
  submittedLooksEnabled: true,
  moveOnEveryPage: true,
};
