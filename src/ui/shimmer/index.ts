export {
  HomepageShimmerContWidget,
  MybookingShimmerWidget,
  TournamentShimmerWidget,
  IpadrangeShimmerWidget,
  UserapplicationShimmerWidget,
  PrescoreShimmerWidget,
} from './placeholders';
