// Loaders of the routes' document parameters. Firestore and the record classes load with them.
import type { DocumentLoader } from './ff_parameters';
import type { RouteDef } from './route_table';

async function loadPastTournament(idChain: string): Promise<unknown> {
  const [{ getDoc }, { PastTournamentRecord }] = await Promise.all([
    import('../../core/params/params_refs'),
    import('../../data/schema/past_tournament_record'),
  ]);
  // getDoc takes the collection path and a converter, and answers a function that is then called
  // with the id chain.
  return getDoc(['pastTournament'], (snapshot) => PastTournamentRecord.fromSnapshot(snapshot))(idChain);
}

const loaders = { PastTournamentRecord: loadPastTournament } as const;

export function documentLoadersOf(route: RouteDef | undefined): Record<string, DocumentLoader> {
  const out: Record<string, DocumentLoader> = {};
  if (!route) return out;
  for (const [name, spec] of Object.entries(route.params)) {
    // Only parameters whose spec names a document get an entry, so a plain parameter has no key
    // here. The name must be a key of loaders: 'PastTournamentRecord' gives loadPastTournament.
    if (spec.document) out[name] = loaders[spec.document];
  }
  return out;
}
