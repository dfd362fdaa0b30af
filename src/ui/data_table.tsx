// `VeltroDataTable`: a paginated table of the page's records, and its data source
// `VeltroDataTableController`, which the page model keeps for the page's life. The page passes its
// current list at every render; the table shows it at once.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TablePagination from '@mui/material/TablePagination';
import TableRow from '@mui/material/TableRow';
import TableSortLabel from '@mui/material/TableSortLabel';
import { ChangeNotifier, useListenable } from '../core/model';

export interface VeltroDataRow {
  cells: ReactNode[];
  /** Background of the row. */
  color?: string;
}

export type SortCallback = (columnIndex: number, ascending: boolean) => void;

export interface VeltroDataColumn {
  label: ReactNode;
  numeric?: boolean;
  /** Makes the heading tappable for sorting; no page of this app gives one. */
  onSort?: SortCallback;
}

export type DataRowBuilder<T> = (
  record: T,
  index: number,
  selected: boolean,
  onSelectChanged: ((selected: boolean) => void) | null,
) => VeltroDataRow | null;

/** The table's page index, kept with the controller. */
export class PaginatorController extends ChangeNotifier {
  private _page = 0;
  get page(): number {
    return this._page;
  }
  set page(p: number) {
    if (p === this._page) return;
    this._page = p;
    this.notifyListeners();
  }
}

export class VeltroDataTableController<T> extends ChangeNotifier {
  dataRowBuilder: DataRowBuilder<T> | null = null;
  data: T[] = [];
  /** Rows are never selectable here, so this stays empty. */
  readonly selectedRows = new Set<number>();
  sortColumnIndex: number | null = null;
  sortAscending = true;
  readonly paginatorController = new PaginatorController();

  init(dataRowBuilder: DataRowBuilder<T> | null, data: readonly T[]): void {
    this.dataRowBuilder = dataRowBuilder;
    this.data = [...data];
  }

  updateData(data: readonly T[]): void {
    this.data = [...data];
    this.notifyListeners();
  }

  /** Records the sort state shown in the heading; the rows keep the page's order. */
  updateSort(columnIndex: number, ascending: boolean): void {
    this.sortColumnIndex = columnIndex;
    this.sortAscending = ascending;
    this.notifyListeners();
  }

  getRow(index: number): VeltroDataRow | null {
    if (index >= this.data.length || !this.dataRowBuilder) return null;
    const record = this.data[index];
    if (record === undefined || record === null) return null;
    return this.dataRowBuilder(record, index, this.selectedRows.has(index), null);
  }

  get rowCount(): number {
    return this.data.length;
  }

  get selectedRowCount(): number {
    return this.selectedRows.size;
  }
}

export const ROWS_PER_PAGE_CHOICES = [5, 10, 25, 50, 100];

/** 10 rows a page once there are more than 5 records, else 5. */
export function initialRowsPerPage(count: number): number {
  return count > 5 ? 10 : 5;
}

export interface VeltroDataTableProps<T> {
  controller: VeltroDataTableController<T>;
  data: readonly T[];
  columnsBuilder: (onSort: SortCallback) => VeltroDataColumn[];
  dataRowBuilder: DataRowBuilder<T>;
  dataRowHeight?: number;
  headingRowColor?: string;
  borderRadius?: number;
  hideDefaultHorizontalDivider?: boolean;
  'data-key'?: string;
}

const HORIZONTAL_MARGIN = 24;
const COLUMN_SPACING = 20;
const ROW_LINE = '1px solid #FFFFFF';

function cellPadding(index: number, count: number): string {
  const left = index === 0 ? HORIZONTAL_MARGIN : COLUMN_SPACING / 2;
  const right = index === count - 1 ? HORIZONTAL_MARGIN : COLUMN_SPACING / 2;
  return `0 ${right}px 0 ${left}px`;
}

export function VeltroDataTable<T>({
  controller,
  data,
  columnsBuilder,
  dataRowBuilder,
  dataRowHeight = 48,
  headingRowColor,
  borderRadius = 0,
  hideDefaultHorizontalDivider = false,
  'data-key': dataKey,
}: VeltroDataTableProps<T>) {
  // Initialised once with the first list, so the first render already shows it.
  useState(() => controller.init(dataRowBuilder, data));
  useListenable(controller);
  useListenable(controller.paginatorController);
  const [rowsPerPage, setRowsPerPage] = useState(() => initialRowsPerPage(controller.rowCount));

  useLayoutEffect(() => {
    controller.dataRowBuilder = dataRowBuilder;
  });
  useLayoutEffect(() => {
    if (controller.data.length !== data.length || controller.data.some((r, i) => r !== data[i])) {
      controller.updateData(data);
    }
  }, [controller, data]);

  const onSort: SortCallback = (i, asc) => controller.updateSort(i, asc);
  const columns = columnsBuilder(onSort);
  const count = controller.rowCount;
  const lastPage = Math.max(0, Math.ceil(count / rowsPerPage) - 1);
  const page = Math.min(controller.paginatorController.page, lastPage);
  const first = page * rowsPerPage;
  const rows: { index: number; row: VeltroDataRow }[] = [];
  for (let i = first; i < Math.min(count, first + rowsPerPage); i++) {
    const row = controller.getRow(i);
    if (row) rows.push({ index: i, row });
  }

  const lastRowBorder = hideDefaultHorizontalDivider ? 'none' : undefined;

  return (
    <Box data-key={dataKey} sx={{ borderRadius: `${borderRadius}px`, overflow: 'hidden' }}>
      {/* A table wider than a phone scrolls sideways: the keyboard must reach it too. */}
      <TableContainer sx={{ overflowX: 'auto' }} tabIndex={0} role="region" aria-label="Table">
        <Table sx={{ minWidth: 49 }}>
          <TableHead>
            <TableRow sx={{ height: 56, backgroundColor: headingRowColor }}>
              {columns.map((c, i) => {
                const active = controller.sortColumnIndex === i;
                return (
                  <TableCell
                    key={i}
                    align={c.numeric ? 'right' : 'left'}
                    sortDirection={active ? (controller.sortAscending ? 'asc' : 'desc') : false}
                    sx={{ padding: cellPadding(i, columns.length), borderBottom: ROW_LINE, fontWeight: 500 }}
                  >
                    {c.onSort ? (
                      <TableSortLabel
                        active={active}
                        direction={active && !controller.sortAscending ? 'desc' : 'asc'}
                        onClick={() => c.onSort!(i, active ? !controller.sortAscending : true)}
                      >
                        {c.label}
                      </TableSortLabel>
                    ) : (
                      c.label
                    )}
                  </TableCell>
                );
              })}
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map(({ index, row }, n) => {
              const last = n === rows.length - 1;
              return (
                <TableRow key={index} sx={{ height: dataRowHeight, backgroundColor: row.color }}>
                  {row.cells.map((cell, i) => (
                    <TableCell
                      key={i}
                      align={columns[i]?.numeric ? 'right' : 'left'}
                      sx={{
                        padding: cellPadding(i, row.cells.length),
                        borderBottom: last ? lastRowBorder : ROW_LINE,
                      }}
                    >
                      {cell}
                    </TableCell>
                  ))}
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      </TableContainer>
      <TablePagination
        component="div"
        count={count}
        page={page}
        rowsPerPage={rowsPerPage}
        rowsPerPageOptions={ROWS_PER_PAGE_CHOICES}
        onPageChange={(_, p) => (controller.paginatorController.page = p)}
        onRowsPerPageChange={(e) => {
          setRowsPerPage(Number(e.target.value));
          controller.paginatorController.page = 0;
        }}
      />
    </Box>
  );
}
