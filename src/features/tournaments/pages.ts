// Pages of this subsystem by route name, loaded when first shown.
import type { PageRegistry } from '../../services/nav/page_registry';

/**
 * Each value is a function, so a page's module is fetched when its entry is called, not when this
 * table is imported. The keys must match the route names exactly, odd spellings and capitals
 * included.
 */
export const pages: PageRegistry = {
  tournament: () => import('./tournament_page'),
  Tournamentsdetaila: () => import('./tournament_details_page'),
  tournamentCheckout: () => import('./tournament_checkout_page'),
  pastTournamentRecords: () => import('./past_tournament_records_page'),
  upcomingTournament: () => import('./upcoming_tournament_page'),
  addtournament: () => import('./add_tournament_page'),
  editTournament: () => import('./edit_tournament_page'),
  participantslist: () => import('./participants_list_page'),
  pastTournament: () => import('./past_tournament_page'),
  pastTournamentDetails: () => import('./past_tournament_details_page'),
};
