import PDFDocument from 'pdfkit';

import { pdfBytes } from '../pdf/pdfBytes.js';
import type { MyData, NamedPlace } from './record.js';

const margin = 50;
const offsetMs = 8 * 60 * 60 * 1000;

/** An instant as Manila's date and clock time: "2026-12-24 09:05". */
function manila(instant: string): string {
  return new Date(Date.parse(instant) + offsetMs).toISOString().slice(0, 16).replace('T', ' ');
}

function place(named: NamedPlace): string {
  return named.name === null ? named.code : `${named.name} (${named.code})`;
}

/** The person's data as a readable PDF: their record, their devices and the visits kept. */
export function renderMyDataPdf(data: MyData): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin, info: { Title: 'My Lumora data', Author: 'Lumora' } });
  const bytes = pdfBytes(doc);
  const heading = (text: string) =>
    doc.moveDown(1).font('Helvetica-Bold').fontSize(13).fillColor('#4b2a85').text(text).moveDown(0.3);
  const line = (label: string, value: string) =>
    doc
      .font('Helvetica-Bold')
      .fontSize(11)
      .fillColor('#000000')
      .text(`${label}: `, { continued: true })
      .font('Helvetica')
      .text(value);

  doc.font('Helvetica-Bold').fontSize(20).fillColor('#4b2a85').text('My Lumora data');
  doc.font('Helvetica').fontSize(10).fillColor('#555555');
  doc.text(`What the Lumora service of Dalvera holds about you, as of ${manila(data.madeAt)} (Manila time).`);

  heading('Account');
  line('First name', data.firstName);
  line('Middle name', data.middleName);
  line('Last name', data.lastName);
  line('Mobile number', data.number);
  line('Registered', manila(data.registeredAt));
  line(
    'Number verified',
    data.verifiedAt !== null ? manila(data.verifiedAt) : data.verified ? 'yes' : 'not yet',
  );
  line('Identification photo', data.identificationPhoto ? 'kept' : 'none kept');

  heading('Address');
  line('Region', place(data.address.region));
  line('Province', place(data.address.province));
  line('City or municipality', place(data.address.cityMunicipality));
  line('Barangay', place(data.address.barangay));

  heading('Devices');
  if (data.devices.length === 0)
    doc.font('Helvetica').fontSize(11).text('No device registered for messages.');
  for (const device of data.devices) line('Push identifier', device.pushId);

  heading(`Visits (${data.visits.length})`);
  doc.font('Helvetica').fontSize(11).fillColor('#000000');
  if (data.visits.length === 0) doc.text('No visits are kept.');
  for (const visit of data.visits) doc.text(`${manila(visit.visitedAt)}   ${visit.establishment}`);
  doc.end();
  return bytes;
}
