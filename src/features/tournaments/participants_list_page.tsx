// Route "participantslist": the entries of one tournament as a live table for the committee, the
// decision sheet of each entry, and the PDF list of the entries.
import Box from '@mui/material/Box';
import DownloadIcon from '@mui/icons-material/Download';
import type { DocumentReference } from 'firebase/firestore';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { safePop, type RouteProps } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { formatDouble } from '../../core/value_types';
import { participantslist } from '../../data/pdf/pdf_exports';
import { query, queryParticipantsLIstRecord, where, TournamentRecord, type ParticipantsLIstRecord } from '../../data';
import { FFButtonWidget, VeltroIconButton } from '../../ui/button';
import { VeltroDataTable, VeltroDataTableController, type VeltroDataColumn } from '../../ui/data_table';
import NotfoundWidget from '../accounts/empty_list_view';
import { PageAppBar } from '../../ui/app_bar';
import { Spinner } from '../../ui/spinner';
import { useStream } from '../../services/use_stream';
import { showChangeTournamentstatus } from './change_tournament_status';
import { follow } from './followed';

/**
 * Owns the table's controller, so the controller has to be released here when the model is
 * disposed.
 */
export class ParticipantslistModel extends VeltroModel {
  paginatedDataTableController = new VeltroDataTableController<ParticipantsLIstRecord>();

  override dispose(): void {
    this.paginatedDataTableController.dispose();
  }
}

/** The status as the committee's tables show it. */
export function statusText(status: number): string {
  // Only 0 and 1 are tested; every other number, not just 2, falls through to "Rejected".
  if (status === 0) return 'Waiting';
  if (status === 1) return 'Approved';
  return 'Rejected';
}

/**
 * Labels and row cells are matched by position, nine of each, so a column added, removed or moved
 * here needs the same change in dataRowBuilder below.
 */
const COLUMNS = ['Name', 'Ladies Putting', 'Spouse attending ', 'Veg', 'Non Veg', 'Total Guest', 'Phone', 'Action', 'Status'];
const yesNo = (v: boolean) => (v ? 'Yes' : 'No');

/**
 * Selects by tournament reference alone, so waiting, approved and rejected entries all come back,
 * including those whose id does not follow the `<TournamentId>_<uid>` form.
 */
function entriesOf(tournament: DocumentReference) {
  return queryParticipantsLIstRecord({ queryBuilder: (q) => query(q, where('tournamentRef', '==', tournament)) });
}

/**
 * Combines three live sources: the tournament document decides between the not-found view and the
 * list, and two entry queries fill the download button and the table. Each source is undefined
 * until its first value arrives, and the spinners stand for that state.
 */
export default function ParticipantslistWidget({ docref }: RouteProps<'participantslist'>) {
  const model = useModel(ParticipantslistModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  // The path is used as the stream key because it is equal for two reference objects that name the
  // same document, while the objects themselves differ. Without a reference the key is the empty
  // text.
  const key = docref?.path ?? '';
  const tournament = useStream(() => follow((r) => TournamentRecord.getDocument(r), docref), key);
  // One stream feeds the download, the other the table.
  const forDownload = useStream(() => (docref ? entriesOf(docref) : undefined), key);
  const forTable = useStream(() => (docref ? entriesOf(docref) : undefined), key);

  // The undefined test must come first, since `in` throws on undefined. While the tournament is
  // still loading this is false, so the table may appear before the tournament document does.
  const missing = tournament !== undefined && 'missing' in tournament;

  // An empty list is not undefined, so a tournament without entries gets the button, not the
  // spinner. A press hands over the entries of the latest render.
  const download =
    forDownload === undefined ? (
      <Spinner dataKey="booking_spinner" />
    ) : (
      <VeltroIconButton
        data-key="download_pdf"
        aria-label="Download pdf"
        buttonSize={40}
        borderRadius={20}
        borderColor="transparent"
        fillColor={theme.primary}
        icon={<DownloadIcon sx={{ color: '#FFFFFF', fontSize: 24 }} />}
        onPressed={() => participantslist(forDownload)}
      />
    );

  // The sheet needs both the member and the tournament, hence the early return; it also narrows
  // the two references to non-null for the call. The redraw waits until the sheet's promise
  // settles successfully.
  const changeStatus = async (entry: ParticipantsLIstRecord) => {
    if (!docref || !entry.userref) return;
    await showChangeTournamentstatus({ participantRef: entry.reference, memberRef: entry.userref, tournamentRef: docref });
    safeSetState();
  };

  let body;
  // This case has to precede the loading case: without a reference no entry query is started,
  // forTable stays undefined, and the spinner would never end.
  if (missing || !docref) body = <NotfoundWidget />;
  else if (forTable === undefined) body = <Spinner dataKey="booking_spinner" />;
  else {
    const columns = (): VeltroDataColumn[] => COLUMNS.map((label) => ({ label }));
    body = (
      <Box sx={{ width: '100%', minHeight: '100vh', background: '#FFFFFF', overflowY: 'auto' }}>
        <VeltroDataTable
          data-key="participants_table"
          controller={model.paginatedDataTableController}
          data={forTable}
          columnsBuilder={columns}
          headingRowColor={theme.alternate}
          dataRowHeight={48}
          borderRadius={8}
          dataRowBuilder={(entry, index) => ({
            color: index % 2 === 0 ? '#FFFFFF' : theme.primaryBackground,
            cells: [
              entry.name,
              yesNo(entry.ladiesPutting),
              yesNo(entry.spouseattending),
              entry.vegNumber,
              entry.nonVegNumber,
              formatDouble(entry.totalGuests),
              entry.phone,
              <Box key="action" sx={{ height: 40, minWidth: 140 }}>
                <FFButtonWidget
                  data-key="change_status"
                  text="Change status"
                  // An entry that names no member cannot be decided: nobody to tell.
                  onPressed={entry.userref ? () => changeStatus(entry) : undefined}
                  options={{
                    height: 40,
                    color: theme.primary,
                    borderRadius: 8,
                    padding: { start: 12, end: 12 },
                    textStyle: { fontFamily: 'Poppins', fontSize: 14, color: '#FFFFFF' },
                  }}
                />
              </Box>,
              statusText(entry.isaPRROVED),
            ],
          })}
        />
      </Box>
    );
  }

  // Both the title and the body depend on the same conditions: when the tournament is missing or
  // no reference was given, the download control is left out and the body shows the not-found
  // view. The app bar with its back arrow stays in every state, so the user can leave even while
  // the lists load.
  return (
    <Box data-key="participants_list_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', background: '#FFFFFF' }}>
      <PageAppBar
        elevation={1}
        back={{ dataKey: 'back_button', label: 'back', color: '#000000', onBack: safePop }}
        // On a phone the title and the download button do not fit beside the back arrow.
        titleBetweenEnds
        title={
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', columnGap: '12px' }}>
            <Box component="span" sx={{ fontFamily: 'Poppins', fontSize: 20, fontWeight: 600, color: theme.primaryText }}>
              Participate List
            </Box>
            <Box component="span" sx={{ fontFamily: 'Poppins', fontSize: 16, color: theme.primaryText, whiteSpace: 'pre' }}>
              {'Download  pdf '}
            </Box>
            {!missing && docref && <Box sx={{ pointerEvents: 'auto' }}>{download}</Box>}
          </Box>
        }
      />
      {body}
    </Box>
  );
}
