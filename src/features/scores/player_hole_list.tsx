// One player's stored hole entries, in the order they were added: hole, strokes, par and stroke
// index. Shown in a sheet from a total card; it keeps the list it was opened with.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { DocumentReference } from 'firebase/firestore';
import { VeltroModel, useModel } from '../../core/model';
import type { ScorecarddetailsStruct } from '../../data/schema';
import { playerEntries } from './scoring_service';

export class ScorelistsModel extends VeltroModel {}

const COLUMNS = ['Hole', 'Score', 'Par', 'SI'] as const;

function Row({ cells, dataKey, bold = false }: { cells: readonly (string | number)[]; dataKey: string; bold?: boolean }) {
  return (
    <Box data-key={dataKey} sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', padding: '6px 0', textAlign: 'center' }}>
      {cells.map((c, i) => (
        <Box key={i} component="span" sx={{ fontFamily: 'Poppins', fontSize: 15, fontWeight: bold ? 600 : 400 }}>
          {c}
        </Box>
      ))}
    </Box>
  );
}

export function ScorelistsWidget({ scorelist, useref }: { scorelist?: readonly ScorecarddetailsStruct[]; useref: DocumentReference }) {
  useModel(ScorelistsModel);
  const mine = playerEntries(scorelist ?? [], useref);
  return (
    <Box data-key="score_list" sx={{ padding: '12px 16px 24px', maxHeight: '70vh', overflowY: 'auto' }}>
      <Row cells={COLUMNS} dataKey="score_list_header" bold />
      <Divider />
      {mine.map((e, i) => (
        <Row key={i} dataKey="score_list_row" cells={[e.hole, e.strokes, e.par, e.strokesindex]} />
      ))}
    </Box>
  );
}
