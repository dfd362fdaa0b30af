// The entry form's answers with every switch on and counts 2, 5 and 3 (ten guests): the tests'
// starting point, each case changing only what it is about.
import type { EntryAnswers } from '../entry_service';

export const ALL_ON: EntryAnswers = {
  ladiesPutting: true,
  spouseAttending: true,
  veg: true,
  nonVeg: true,
  ladiesPuttingText: '2',
  vegText: '5',
  nonVegText: '3',
};
