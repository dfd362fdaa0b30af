export * from './base_struct';
export * from './bookedslots_struct';
export * from './scorecard_struct';
export * from './scorecarddetails_struct';
