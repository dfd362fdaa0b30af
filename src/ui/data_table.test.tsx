import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VeltroDataTable, VeltroDataTableController, type VeltroDataColumn } from './data_table';

interface Booking {
  name: string;
  slot: string;
}

const bookings = (n: number): Booking[] =>
  Array.from({ length: n }, (_, i) => ({ name: `Member ${i + 1}`, slot: `${7 + (i % 10)}:00` }));

function Table({
  controller,
  data,
  sortable = false,
}: {
  controller: VeltroDataTableController<Booking>;
  data: Booking[];
  sortable?: boolean;
}) {
  return (
    <VeltroDataTable
      controller={controller}
      data={data}
      columnsBuilder={(onSort): VeltroDataColumn[] => [
        { label: 'Name', onSort: sortable ? onSort : undefined },
        { label: 'Slot' },
      ]}
      dataRowBuilder={(b) => ({ cells: [b.name, b.slot] })}
    />
  );
}

function setup(data: Booking[], sortable = false) {
  const controller = new VeltroDataTableController<Booking>();
  const view = render(<Table controller={controller} data={data} sortable={sortable} />);
  const dataRows = () => within(screen.getAllByRole('rowgroup')[1]).queryAllByRole('row');
  const pageSize = () => screen.getByRole('combobox');
  return { controller, view, dataRows, pageSize };
}

describe('VeltroDataTable', () => {
  it.each([
    [0, 5, 0],
    [5, 5, 5],
    [6, 10, 6],
    [12, 10, 10],
  ])('%i records: pages of %i, %i rows on the first', (count, size, shown) => {
    const { dataRows, pageSize } = setup(bookings(count));
    expect(pageSize()).toHaveTextContent(String(size));
    expect(dataRows()).toHaveLength(shown);
  });

  it('shows 25 rows a page once 25 is chosen, and pages on', async () => {
    const { dataRows, pageSize } = setup(bookings(30));
    await userEvent.click(pageSize());
    await userEvent.click(screen.getByRole('option', { name: '25' }));
    expect(dataRows()).toHaveLength(25);
    await userEvent.click(screen.getByRole('button', { name: /next page/i }));
    expect(dataRows()).toHaveLength(5);
    expect(dataRows()[0]).toHaveTextContent('Member 26');
  });

  it('shows a new list from the page at once, keeping the page size already in use', () => {
    const { controller, view, dataRows, pageSize } = setup(bookings(3));
    view.rerender(<Table controller={controller} data={bookings(8)} />);
    expect(dataRows()).toHaveLength(5);
    expect(pageSize()).toHaveTextContent('5');
    view.rerender(<Table controller={controller} data={bookings(2)} />);
    expect(dataRows()).toHaveLength(2);
  });

  it('records a sort in the heading but keeps the page order; rows are not selectable', async () => {
    const { controller, dataRows } = setup(bookings(3), true);
    await userEvent.click(screen.getByRole('button', { name: 'Name' }));
    expect([controller.sortColumnIndex, controller.sortAscending]).toEqual([0, true]);
    await userEvent.click(screen.getByRole('button', { name: 'Name' }));
    expect(controller.sortAscending).toBe(false);
    expect(screen.getByRole('columnheader', { name: /Name/ })).toHaveAttribute('aria-sort', 'descending');
    expect(dataRows().map((r) => r.textContent)).toEqual(['Member 17:00', 'Member 28:00', 'Member 39:00']);
    expect(controller.selectedRowCount).toBe(0);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});
