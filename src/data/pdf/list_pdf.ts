// The one-table A4 document that every list export prints: a header row (title and date line)
// over a grid whose column row repeats on each page. jsPDF is loaded only when an export runs.

export interface ListPdf {
  title: string;
  dateLine: string;
  columns: string[];
  rows: string[][];
}

const MM = 72 / 25.4;
const MARGIN = 20 * MM; // 2 cm on every side
const TITLE_SIZE = 14;
const DATE_SIZE = 10;

export async function renderListPdf(spec: ListPdf): Promise<Uint8Array> {
  const [{ jsPDF }, { autoTable }] = await Promise.all([import('jspdf'), import('jspdf-autotable')]);
  const doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait' });
  doc.setProperties({ title: 'Document' });

  // Level-1 header: 3 mm above, the row of title and date, a thin rule, 5 mm below.
  const top = MARGIN + 3 * MM;
  const baseline = top + TITLE_SIZE;
  doc.setTextColor(0, 0, 0);
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(TITLE_SIZE);
  doc.text(spec.title, MARGIN, baseline);
  // One space of the title's size after the title, so the two read as two ("Participants 2025-01-02").
  const titleWidth = doc.getTextWidth(`${spec.title} `);
  if (spec.dateLine) {
    doc.setFontSize(DATE_SIZE);
    doc.text(spec.dateLine, MARGIN + titleWidth, baseline);
  }
  const ruleY = baseline + TITLE_SIZE * 0.4;
  doc.setDrawColor(0, 0, 0);
  doc.setLineWidth(0.2);
  doc.line(MARGIN, ruleY, doc.internal.pageSize.getWidth() - MARGIN, ruleY);

  autoTable(doc, {
    head: [spec.columns],
    body: spec.rows,
    startY: ruleY + 5 * MM,
    margin: { top: MARGIN, right: MARGIN, bottom: MARGIN, left: MARGIN },
    theme: 'grid',
    tableWidth: 'auto',
    showHead: 'everyPage',
    styles: {
      font: 'helvetica',
      fontSize: 8,
      fontStyle: 'normal',
      halign: 'left',
      valign: 'middle',
      cellPadding: { top: 1, right: 2, bottom: 1, left: 2 },
      minCellHeight: 25,
      lineColor: [0, 0, 0],
      lineWidth: 1,
      textColor: [0, 0, 0],
      fillColor: [255, 255, 255],
    },
    headStyles: {
      fontSize: 9,
      fontStyle: 'bold',
      halign: 'center',
      fillColor: [224, 224, 224],
      textColor: [0, 0, 0],
    },
  });

  return new Uint8Array(doc.output('arraybuffer'));
}
