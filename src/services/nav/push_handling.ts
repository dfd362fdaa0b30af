// Opening the page a tapped push message names: the message's parameters are decoded by the
// route's own parameter list (lists are never carried) and handed to the page as values.
import type { DocumentSnapshot } from 'firebase/firestore';
import { pushNamed } from './navigator';
import { ParamType } from '../../core/params/params';
import { ROUTES, type ParamSpec, type RouteDef } from './route_table';
import type { PushMessage } from '../../platform/messaging';
import { PastTournamentRecord } from '../../data/schema/past_tournament_record';
import {
  ParameterData,
  getDocumentParameter,
  getInitialParameterData,
  getParameter,
  type PushParamKind,
  type PushParams,
} from '../../data/push/serialization';

export type ParametersBuilder = (data: PushParams) => Promise<ParameterData>;

const recordBuilders: Record<NonNullable<ParamSpec['document']>, (s: DocumentSnapshot) => unknown> = {
  PastTournamentRecord: (snapshot) => PastTournamentRecord.fromSnapshot(snapshot),
};

function builderFor(route: RouteDef): ParametersBuilder {
  const carried = Object.entries(route.params).filter(([, spec]) => !spec.list);
  if (carried.length === 0) return ParameterData.none;
  return async (data) => {
    const all: Record<string, unknown> = {};
    for (const [name, spec] of carried) {
      all[name] =
        spec.type === ParamType.Document && spec.document
          ? await getDocumentParameter(data, name, spec.collection ?? [], recordBuilders[spec.document])
          : getParameter(data, name, spec.type as PushParamKind, spec.collection);
    }
    return new ParameterData({}, all);
  };
}

/** Every route name with the builder of its parameters from a message. */
export const parametersBuilderMap: Readonly<Record<string, ParametersBuilder>> = Object.fromEntries(
  ROUTES.map((route) => [route.name, builderFor(route)]),
);

export type Navigate = (name: string, params: Record<string, unknown>, extra: Record<string, unknown>) => void;

/**
 * Pushes the message's page over the current one. The decoded values go to the page as they
 * are (extra) and into the address too, so the page survives a reload.
 */
export async function openPushMessage(message: PushMessage, navigate: Navigate = pushNamed): Promise<void> {
  try {
    const initialPageName = message.data.initialPageName;
    if (typeof initialPageName !== 'string') {
      throw new TypeError(`the message names no page ("initialPageName" is ${JSON.stringify(initialPageName ?? null)})`);
    }
    const initialParameterData = getInitialParameterData(message.data);
    const builder = Object.hasOwn(parametersBuilderMap, initialPageName) ? parametersBuilderMap[initialPageName] : undefined;
    if (!builder) return;
    const parameterData = await builder(initialParameterData);
    navigate(initialPageName, parameterData.extra, parameterData.extra);
  } catch (e) {
    console.log(`Error: ${e instanceof Error ? e.message : String(e)}`);
  }
}
