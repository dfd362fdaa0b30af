// Route "Tournamentsdetaila": one tournament as its document stands, live, and "Continue >>" to
// the entry form with the values on screen. The page that opens it has made the entry check.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { DocumentReference } from 'firebase/firestore';
import { currentPhoneNumber, currentUserDisplayName, useAuthUser } from '../../services/auth';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { VeltroModel, useModel } from '../../core/model';
import { pushNamed, safePop, type RouteProps } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { unfocusOnTap } from '../../core/util/unfocus';
import { TournamentRecord } from '../../data';
import { FFButtonWidget, filledButtonOptions } from '../../ui/button';
import NotfoundWidget from '../accounts/empty_list_view';
import { BookingAppBar } from '../booking/booking_bits';
import { Spinner } from '../../ui/spinner';
import { useStream } from '../../services/use_stream';
import { follow } from './followed';
import { Picture } from '../../ui/picture';

/**
 * Follows one tournament document and draws whatever it currently holds. The value from useStream
 * chooses between three bodies: a spinner while nothing has arrived, the not-found view when the
 * document is missing, and Details once there is a record. Details receives the record and its
 * reference as props and passes values from both to the entry form. The connectivity result is
 * noted on the model, but nothing drawn here reads it.
 */
export class TournamentsdetailaModel extends VeltroModel {
  internetAvailable: boolean | null | undefined;
}

/** A date as the details show it, "Date" when there is none. */
export const detailDate = (d: Date | undefined) => (d ? dateTimeFormat('d/M h:mm a', d) : 'Date');

export default function TournamentsdetailaWidget({ tournamentreff }: RouteProps<'Tournamentsdetaila'>) {
  const model = useModel(TournamentsdetailaModel);
  useAuthUser();
  useInternetCheckOnFirstFrame((available) => (model.internetAvailable = available));
  // The second argument is the document's path, a plain string that compares equal across renders
  // even when the reference is a new object.
  const followed = useStream(() => follow((r) => TournamentRecord.getDocument(r), tournamentreff), tournamentreff?.path ?? '');

  let body: ReactNode;
  // Undefined has to be tested first, because the 'in' operator throws on it. The last branch
  // asserts that the reference exists, which depends on follow reporting 'missing' when it is
  // given none.
  if (followed === undefined) body = <Spinner dataKey="booking_spinner" />;
  else if ('missing' in followed) body = <NotfoundWidget />;
  else body = <Details record={followed.record} tournament={tournamentreff!} />;

  return (
    <Box data-key="tournament_details_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', background: '#FFFFFF' }}>
      <BookingAppBar title="Tournaments Details" onBack={() => safePop()} />
      {body}
    </Box>
  );
}

/**
 * Drawn only with a loaded record, so it handles no absent case. As the record arrives as a prop,
 * a new value from the stream redraws the rows and is also what the button then passes on.
 */
function Details({ record, tournament }: { record: TournamentRecord; tournament: DocumentReference }) {
  const theme = VeltroTheme.of();
  // The pre-wrap style keeps the spaces that end the labels, which would otherwise collapse, and
  // the line breaks in a long description.
  const row = (label: string, value: string, key: string) => (
    <Box data-key={key} sx={{ fontFamily: 'Poppins', color: theme.primaryText, whiteSpace: 'pre-wrap', padding: '4px 0' }}>
      <Box component="span" sx={{ fontSize: 18, fontWeight: 600 }}>
        {label}
      </Box>
      <Box component="span" sx={{ fontSize: 15 }}>
        {value}
      </Box>
    </Box>
  );
  // Takes the record from the render in which the button was drawn, so the entry form gets the
  // values on screen. Its date is record.to, the one shown under 'Date : ', not record.from, and
  // food becomes the text in brackets beside 'Spouse attending' there.
  const proceed = async () => {
    pushNamed('tournamentCheckout', {
      name: currentUserDisplayName(),
      tournamentref: tournament,
      phonenumber: currentPhoneNumber(),
      food: record.food,
      date: record.to,
    });
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px' }}>
      <Box sx={{ width: '100%', maxWidth: 500 }}>
        <Picture data-key="tournament_picture" src={record.image} alt="" sx={{ width: '100%', height: '40vh', objectFit: 'cover', borderRadius: '8px' }} />
        {row('Name : ', record.name, 'details_name')}
        {row('Description : ', record.description, 'details_description')}
        {row('Slots : ', record.slots, 'details_slots')}
        {row('From :  ', detailDate(record.from), 'details_from')}
        {row('Date : ', detailDate(record.to), 'details_to')}
        <Box sx={{ paddingTop: '16px', height: '5vh', minHeight: 40 }}>
          <FFButtonWidget
            data-key="continue_button"
            text="Continue >>"
            onPressed={proceed}
            options={filledButtonOptions(theme.primary, { width: '100%', height: '100%', textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: '#FFFFFF' } })}
          />
        </Box>
      </Box>
    </Box>
  );
}
