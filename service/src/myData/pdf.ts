/*
 * Lays one person's record out from top to bottom as a tagged PDF and resolves to its bytes. The
 * document's `y` is the shared cursor: each line is drawn at it and then moves it, so the order of
 * the calls is the order on paper. The fill colour is shared too and stays until it is changed, so
 * a coloured passage is followed by a return to black.
 */
import { taggedPdf } from '../pdf/document.js';
import type { Weight } from '../pdf/fontFiles.js';
import type { PdfFonts } from '../pdf/fonts.js';
import { textLine } from '../pdf/textLine.js';
import type { MyData, NamedPlace } from './record.js';

const margin = 50;
const purple = '#4b2a85';
const offsetMs = 8 * 60 * 60 * 1000;

/** An instant as Manila's date and clock time: "2026-12-24 09:05". */
function manila(instant: string): string {
  // Shifts the instant by eight hours and reads the result as UTC, so the server's own time zone
  // plays no part: 17:30Z on the 23rd prints as 01:30 on the 24th. Text that is not a date makes
  // `toISOString` throw.
  return new Date(Date.parse(instant) + offsetMs).toISOString().slice(0, 16).replace('T', ' ');
}

function place(named: NamedPlace): string {
  return named.name === null ? named.code : `${named.name} (${named.code})`;
}

/** The person's data as a readable, tagged PDF: their record, their devices and the visits kept. */
export function renderMyDataPdf(fonts: PdfFonts, data: MyData): Promise<Buffer> {
  const pdf = taggedPdf(fonts, { title: 'My Lumora data', author: 'Lumora', margin });
  const { doc } = pdf;
  const width = doc.page.width - 2 * margin;
  /** One line of text, in its own element, below the last; a new page when the page is full. */
  const line = (type: string, text: string, size: number, weight: Weight = 'regular', gap = 4) => {
    // The break comes before the element is opened and `y` is read. A line of size 11 needs 15.4
    // points above the bottom margin to stay on this page.
    if (doc.y + size * 1.4 > doc.page.height - margin) doc.addPage();
    pdf.tag(type, () => {
      doc.y = textLine(doc, fonts, text, { left: margin, top: doc.y, width, size, weight, minSize: 8 }) + gap;
    });
  };
  const heading = (text: string) => {
    doc.moveDown(0.8).fillColor(purple);
    line('H2', text, 13, 'bold', 6);
    doc.fillColor('#000000');
  };
  const field = (label: string, value: string) => line('P', `${label}: ${value}`, 11);

  doc.fillColor(purple);
  line('H1', 'My Lumora data', 20, 'bold', 8);
  doc.fillColor('#555555');
  line(
    'P',
    `What the Lumora service of Dalvera holds about you, as of ${manila(data.madeAt)} (Manila time).`,
    10,
  );
  doc.fillColor('#000000');

  heading('Account');
  field('First name', data.firstName);
  field('Middle name', data.middleName);
  field('Last name', data.lastName);
  field('Mobile number', data.number);
  field('Registered', manila(data.registeredAt));
  field(
    'Number verified',
    data.verifiedAt !== null ? manila(data.verifiedAt) : data.verified ? 'yes' : 'not yet',
  );
  field('Identification photo', data.identificationPhoto ? 'kept' : 'none kept');

  heading('Address');
  field('Region', place(data.address.region));
  field('Province', place(data.address.province));
  field('City or municipality', place(data.address.cityMunicipality));
  field('Barangay', place(data.address.barangay));

  heading('Devices');
  if (data.devices.length === 0) line('P', 'No device registered for messages.', 11);
  for (const device of data.devices) field('Push identifier', device.pushId);

  heading(`Visits (${data.visits.length})`);
  if (data.visits.length === 0) line('P', 'No visits are kept.', 11);
  for (const visit of data.visits) line('P', `${manila(visit.visitedAt)}   ${visit.establishment}`, 11);
  return pdf.end();
}
