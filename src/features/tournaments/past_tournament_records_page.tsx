// Route "pastTournamentRecords": a member's read-only view of one past winner: the picture and
// four fields filled once from the record handed over (or loaded by its address).
import Box from '@mui/material/Box';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { FocusNode, TextEditingController, VeltroModel, useModel } from '../../core/model';
import { safePop, type RouteProps } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { unfocusOnTap } from '../../core/util/unfocus';
import type { PastTournamentRecord } from '../../data';
import { ControlledTextField } from '../../ui/text_field';
import NotfoundWidget from '../accounts/empty_list_view';
import { BookingAppBar } from '../booking/booking_bits';
import { OverallWinnerHeading } from './past_record_bits';

const orFallback = (text: string | undefined, fallback: string) => (text ? text : fallback);

/** The four texts the view shows, with its stand-ins for what the record lacks. */
export function recordViewTexts(record: PastTournamentRecord | undefined): [string, string, string, string] {
  // The order is name, date, winner, category, and initState takes the texts apart by position. A
  // record that holds only the tournament name 'Open' gives 'Open', 'cc', 'name', 'cate'.
  return [
    orFallback(record?.tournamentName, 'name'),
    record?.tournamentDate ? dateTimeFormat('d/M/y', record.tournamentDate) : 'cc',
    orFallback(record?.winnerName, 'name'),
    orFallback(record?.winnerCategory, 'cate'),
  ];
}

export class PastTournamentRecordsModel extends VeltroModel {
  internetAvailable: boolean | null | undefined;
  /**
   * The controllers and focus nodes are undefined until initState has run. The page reads them
   * with a non-null assertion, so it depends on useModel having initialised the model before the
   * fields are drawn.
   */
  textController1: TextEditingController | undefined;
  textFieldFocusNode1: FocusNode | undefined;
  textController2: TextEditingController | undefined;
  textFieldFocusNode2: FocusNode | undefined;
  textController3: TextEditingController | undefined;
  textFieldFocusNode3: FocusNode | undefined;
  textController4: TextEditingController | undefined;
  textFieldFocusNode4: FocusNode | undefined;

  constructor(private readonly record: PastTournamentRecord | undefined) {
    super();
  }

  override initState(): void {
    const [name, date, winner, category] = recordViewTexts(this.record);
    this.textController1 = new TextEditingController(name);
    this.textFieldFocusNode1 = new FocusNode();
    this.textController2 = new TextEditingController(date);
    this.textFieldFocusNode2 = new FocusNode();
    this.textController3 = new TextEditingController(winner);
    this.textFieldFocusNode3 = new FocusNode();
    this.textController4 = new TextEditingController(category);
    this.textFieldFocusNode4 = new FocusNode();
  }

  override dispose(): void {
    // The optional calls let dispose run on a model whose initState never made the controllers.
    for (const c of [this.textController1, this.textController2, this.textController3, this.textController4]) c?.dispose();
    for (const f of [this.textFieldFocusNode1, this.textFieldFocusNode2, this.textFieldFocusNode3, this.textFieldFocusNode4]) {
      f?.dispose();
    }
  }
}

export default function PastTournamentRecordsWidget({ pasrrecords }: RouteProps<'pastTournamentRecords'>) {
  // Called before the check for a record, as hooks must run in the same order on every render.
  const model = useModel(PastTournamentRecordsModel, () => new PastTournamentRecordsModel(pasrrecords));
  const theme = VeltroTheme.of();
  // The result is only noted on the model. The assignment asks for no rebuild, and nothing drawn
  // on this page reads it.
  useInternetCheckOnFirstFrame((available) => (model.internetAvailable = available));

  const appBar = <BookingAppBar title="Past Tournaments" onBack={() => safePop()} />;
  // Past this point the record is present, so the picture below can be read without optional
  // access.
  if (!pasrrecords) {
    return (
      <Box data-key="past_record_page" sx={{ minHeight: '100vh', background: '#FFFFFF' }}>
        {appBar}
        <NotfoundWidget />
      </Box>
    );
  }

  // A plain function called while rendering, not a component, so it has no state or hooks of its
  // own. With centred false, textAlign is undefined and the field keeps its default alignment; the
  // name and the date are centred, the winner's two fields are not.
  const field = (
    label: string,
    controller: TextEditingController,
    focusNode: FocusNode,
    key: string,
    centred: boolean,
  ) => (
    <ControlledTextField
      data-key={key}
      label={label}
      controller={controller}
      focusNode={focusNode}
      readOnly
      fullWidth={false}
      inputStyle={{ fontFamily: 'Poppins', textAlign: centred ? 'center' : undefined }}
      sx={{ width: '90vw', maxWidth: '90%' }}
    />
  );

  return (
    <Box data-key="past_record_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', background: '#FFFFFF' }}>
      {appBar}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', padding: '16px 0 32px' }}>
        <OverallWinnerHeading />
        <Box
          sx={{
            width: 500,
            maxWidth: '90vw',
            height: 400,
            borderRadius: '12px',
            border: `1px solid ${theme.alternate}`,
            overflow: 'hidden',
          }}
        >
          {pasrrecords.winnerImage !== '' && (
            <Box
              component="img"
              data-key="past_record_picture"
              src={pasrrecords.winnerImage}
              alt="The winner"
              sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          )}
        </Box>
        {field('Tournament Name', model.textController1!, model.textFieldFocusNode1!, 'past_record_name', true)}
        {field('Date', model.textController2!, model.textFieldFocusNode2!, 'past_record_date', true)}
        {field('Winner Name', model.textController3!, model.textFieldFocusNode3!, 'past_record_winner', false)}
        {field('Winner Category', model.textController4!, model.textFieldFocusNode4!, 'past_record_category', false)}
      </Box>
    </Box>
  );
}
