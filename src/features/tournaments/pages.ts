// Pages of this subsystem by route name, loaded when first shown. Replace a placeholder with
// `() => import('./x_page')` once its page exists.
import { placeholderPage } from '../../core/nav/placeholder';
import type { PageRegistry } from '../../core/nav/page_registry';

export const pages: PageRegistry = {
  tournament: placeholderPage('tournament'),
  Tournamentsdetaila: placeholderPage('Tournamentsdetaila'),
  tournamentCheckout: placeholderPage('tournamentCheckout'),
  pastTournamentRecords: placeholderPage('pastTournamentRecords'),
  upcomingTournament: placeholderPage('upcomingTournament'),
  addtournament: placeholderPage('addtournament'),
  editTournament: placeholderPage('editTournament'),
  participantslist: placeholderPage('participantslist'),
  pastTournament: placeholderPage('pastTournament'),
  pastTournamentDetails: placeholderPage('pastTournamentDetails'),
};
