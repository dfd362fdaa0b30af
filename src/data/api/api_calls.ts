// The app's web calls: the club mail service (seven mails), the version service and the
// rejection mail through the club's e-mail key relay. Each is a thin definition over ApiManager.
import { settings } from '../../settings';
import { getJsonField } from '../../core/util/json';
import { firebaseAuth } from '../../platform/firebase';
import { ApiCallResponse, ApiCallType, ApiManager, BodyType } from './api_manager';

export { ApiCallResponse } from './api_manager';

/**
 * Callers may pass null or leave a value out; mailBody turns both into the text "null".
 */
type MailValue = string | null | undefined;

/**
 * The mail services expect this exact layout: one member per line, two spaces of indent,
 * values always JSON strings; an absent value is sent as the text "null".
 */
export function mailBody(members: ReadonlyArray<readonly [string, MailValue]>): string {
  // JSON.stringify quotes and escapes each key and value separately, so quotes or line breaks in a
  // name cannot break the layout. An empty text is kept as "", since ?? replaces just null and
  // undefined: ['time', undefined] gives "time": "null".
  const lines = members.map(
    ([key, value]) => `  ${JSON.stringify(key)}: ${JSON.stringify(value ?? 'null')}`,
  );
  // The comma goes between members and not after the last one, which JSON would reject.
  return `{\n${lines.join(',\n')}\n}`;
}

/**
 * The shared path of the mail calls: it joins the service's base address and the path as they
 * stand, so each path starts with its own slash. All data travels in the body, which is why
 * headers and params are empty. A service that cannot be reached resolves with status -1, so
 * callers must check the response instead of relying on a catch.
 */
function postMail(
  callName: string,
  path: string,
  members: ReadonlyArray<readonly [string, MailValue]>,
): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall({
    callName,
    apiUrl: `${settings.mailServiceBaseUrl}${path}`,
    callType: ApiCallType.POST,
    headers: {},
    params: {},
    body: mailBody(members),
    bodyType: BodyType.JSON,
  });
}

/**
 * Mails a member's sign-in details. As in the other mail calls, the order of the pairs is the
 * order sent, so it must not be rearranged.
 */
export const SendusernameCall = {
  call(args: { username?: MailValue; password?: MailValue; email?: MailValue } = {}) {
    return postMail('sendusername', '/send-username', [
      ['username', args.username],
      ['password', args.password],
      ['email', args.email],
    ]);
  },
};

/**
 * Sends the booking of a slot; members left out still travel as "null", so the body has six
 * members in each case.
 */
export const SlotbookingCall = {
  call(
    args: {
      email?: MailValue;
      date?: MailValue;
      bookedBy?: MailValue;
      slot?: MailValue;
      hole?: MailValue;
      time?: MailValue;
    } = {},
  ) {
    return postMail('slotbooking', '/send-slotBooking', [
      ['email', args.email],
      ['date', args.date],
      ['bookedBy', args.bookedBy],
      ['slot', args.slot],
      ['hole', args.hole],
      ['time', args.time],
    ]);
  },
};

/**
 * Uses slot before date, unlike the booking mail, and carries neither the hole nor the time.
 */
export const SlotcancelCall = {
  call(args: { email?: MailValue; slot?: MailValue; date?: MailValue } = {}) {
    return postMail('slotcancel', '/send-slotCancel', [
      ['email', args.email],
      ['slot', args.slot],
      ['date', args.date],
    ]);
  },
};

/**
 * The path is plain /send-party, while the rejection has a path of its own.
 */
export const PartyacceptenceCall = {
  call(
    args: {
      email?: MailValue;
      partyname?: MailValue;
      partyvenue?: MailValue;
      partydate?: MailValue;
    } = {},
  ) {
    return postMail('partyacceptence', '/send-party', [
      ['email', args.email],
      ['partyname', args.partyname],
      ['partyvenue', args.partyvenue],
      ['partydate', args.partydate],
    ]);
  },
};

/**
 * Names the member in place of the venue and date that the acceptance carries.
 */
export const PartyrejectionCall = {
  call(args: { email?: MailValue; partyname?: MailValue; username?: MailValue } = {}) {
    return postMail('partyrejection', '/send-partyRejection', [
      ['email', args.email],
      ['partyname', args.partyname],
      ['username', args.username],
    ]);
  },
};

/**
 * The argument names differ from the wire names: tournament is sent as "Tournament" and
 * tournamenttime as "Tournamenttime". Renaming an argument must leave the key texts below
 * unchanged.
 */
export const TournamentacceptanceCall = {
  call(
    args: {
      username?: MailValue;
      tournament?: MailValue;
      tournamentDate?: MailValue;
      tournamenttime?: MailValue;
      email?: MailValue;
    } = {},
  ) {
    return postMail('tournamentacceptance', '/send-tournament', [
      ['username', args.username],
      ['Tournament', args.tournament],
      ['TournamentDate', args.tournamentDate],
      ['Tournamenttime', args.tournamenttime],
      ['email', args.email],
    ]);
  },
};

/**
 * Carries no tournament name, so the mail service learns just the address and the user name from
 * this call.
 */
export const TournamentrejectionCall = {
  call(args: { email?: MailValue; username?: MailValue } = {}) {
    return postMail('tournamentrejection', '/send-tournamentrejection', [
      ['email', args.email],
      ['username', args.username],
    ]);
  },
};

/**
 * Asks for the published version of the app and reads it from the answer. The two steps are
 * separate: a caller awaits call, then hands the response's jsonBody to version.
 */
export const CheckAppversionCall = {
  call(): Promise<ApiCallResponse> {
    // The id goes through params, which ApiManager escapes into the query of the GET request.
    return ApiManager.instance.makeApiCall({
      callName: 'checkAppversion',
      apiUrl: `${settings.versionServiceBaseUrl}/app-version`,
      callType: ApiCallType.GET,
      headers: {},
      params: { appId: settings.storeAppId },
    });
  },

  /** The published version, or null for a failed call or an answer without a text "version". */
  version(jsonBody: unknown): string | null {
    // The path lookup may give null, a number or a list, so the type is checked: {"version": 2}
    // gives null, {"version": "2.4.1"} gives "2.4.1".
    const value = getJsonField(jsonBody, '$.version');
    return typeof value === 'string' ? value : null;
  },
};

/**
 * Sends the rejection mail with its data in the query and a fixed empty JSON object as the body.
 * It is reached through BFEmailrejectedGroup, which also supplies its base address.
 */
export class EmailrejectedCall {
  async call(args: { email?: string | null } = {}): Promise<ApiCallResponse> {
    // The query is encoded here and joined to the address below, so params stays empty there. A
    // missing recipient is sent as an empty to, not as "null" like in the mail bodies.
    const query = ApiManager.asQueryParams({
      templateId: settings.rejectionTemplateId,
      to: args.email ?? '',
      subject: 'Account Rejected',
      attachmentLink: '',
      attachmentName: '',
    });
    // The club's e-mail key relay sends only for a signed-in administrator, and adds the
    // service's key itself so that it never ships in the app: the body goes without it.
    const idToken = await firebaseAuth()
      .currentUser?.getIdToken()
      .catch(() => undefined);
    // With nobody signed in, the optional chain above ends early and gives undefined, and a failed
    // token fetch is caught to the same value. In both cases the request still goes out, without
    // an Authorization header, and the outcome is read from the response.
    return ApiManager.instance.makeApiCall({
      callName: 'emailrejected',
      apiUrl: `${BFEmailrejectedGroup.baseUrl}/email?${query}`,
      callType: ApiCallType.POST,
      headers: idToken ? { Authorization: `Bearer ${idToken}` } : {},
      params: {},
      body: '{}',
      bodyType: BodyType.JSON,
    });
  }
}

export class BFEmailrejectedGroup {
  static get baseUrl(): string {
    // Built on each read from the settings; the version segment is added here, so the configured
    // address must not contain it.
    return `${settings.emailServiceBaseUrl}/v1`;
  }

  private static _emailrejectedCall: EmailrejectedCall | undefined;

  static get emailrejectedCall(): EmailrejectedCall {
    // The call object is made on first use and then shared; it holds no state, so concurrent calls
    // do not affect one another.
    if (!BFEmailrejectedGroup._emailrejectedCall) {
      BFEmailrejectedGroup._emailrejectedCall = new EmailrejectedCall();
    }
    return BFEmailrejectedGroup._emailrejectedCall;
  }
}
