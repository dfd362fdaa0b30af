// What the score pages' tables share: the cell wrapper every data-table row builder passes its
// texts through, score numbers as texts, the tee of a card, and the pages' table look.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { DocumentReference } from 'firebase/firestore';
import { safePop } from '../../services/nav/navigator';
import { VeltroTheme } from '../../core/theme';
import { PageAppBar } from '../../ui/app_bar';
import type { ScorecardRecord } from '../../data/schema';
import type { ScorecarddetailsStruct } from '../../data/schema';
import { VeltroDataTable, type DataRowBuilder, type VeltroDataTableController } from '../../ui/data_table';

/** One display element as a table cell, unchanged. */
export function wrapInDataCell(element: ReactNode): ReactNode {
  return element;
}

/** A whole number as shown: "-3" when negative, "0" when missing. */
export function scoreText(n: number | null | undefined): string {
  return n === null || n === undefined || !Number.isFinite(n) ? '0' : String(Math.trunc(n));
}

/** The tee of a card on the member's page ("T 1", "T 10") or in the office's list ("T1", "T10"). */
export function teeOfCard(card: ScorecardRecord, spaced: boolean): string {
  const tee = card.teeoff ? '1' : '10';
  return spaced ? `T ${tee}` : `T${tee}`;
}

/** The entries of `player` in a card's list, in stored order. */
export function strokesOf(card: ScorecardRecord, player: DocumentReference): ScorecarddetailsStruct[] {
  return card.strokestaken.filter((e) => e.useref?.path === player.path);
}

/** The white app bar of the office's score pages: the back arrow pops the page. */
export function OfficeAppBar({ title }: { title: string }) {
  const theme = VeltroTheme.of();
  return (
    <PageAppBar
      background="#FFFFFF"
      back={{ dataKey: 'back_button', label: 'back', onBack: safePop }}
      title={
        <Box component="h1" sx={{ margin: 0, fontFamily: 'Poppins', fontSize: 20, fontWeight: 600, color: theme.primaryText }}>
          {title}
        </Box>
      }
    />
  );
}

export function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ textAlign: 'center', width: '100%', fontFamily: 'Poppins', fontSize: 14 }}>{children}</Box>;
}

interface ScoreTableProps<T> {
  dataKey: string;
  controller: VeltroDataTableController<T>;
  data: readonly T[];
  headings: readonly string[];
  cells: (item: T) => ReactNode[];
}

/** A paginated table with alternating row colours, centred cells and no sorting. */
export function ScoreTable<T>({ dataKey, controller, data, headings, cells }: ScoreTableProps<T>) {
  const theme = VeltroTheme.of();
  const rowBuilder: DataRowBuilder<T> = (item, index) => ({
    color: index % 2 === 0 ? '#FFFFFF' : theme.primaryBackground,
    cells: cells(item).map((c) => wrapInDataCell(<Centred>{c}</Centred>)),
  });
  return (
    <VeltroDataTable
      data-key={dataKey}
      controller={controller}
      data={data}
      columnsBuilder={() => headings.map((h) => ({ label: <Centred>{h}</Centred> }))}
      headingRowColor={theme.alternate}
      dataRowHeight={48}
      borderRadius={8}
      dataRowBuilder={rowBuilder}
    />
  );
}
