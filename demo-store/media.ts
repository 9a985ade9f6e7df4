// Everything the store serves as a file is generated here: product and logo
// pictures as SVG, the product data sheet and invoices as PDF, e-invoices as XML.

export function escapeXml(text: string): string {
  // Writes each special character as its numeric code, so "&" becomes "&#38;". It is all done in
  // one pass, so the new ampersands are not escaped again. Quotes are covered too, which makes the
  // result fit for attribute values.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Colours are picked by position, so reordering the list or changing its length recolours existing
 * pictures.
 */
const PALETTE = ['#2C4585', '#C20017', '#2563EB', '#0F766E', '#7C3AED', '#B45309', '#334155', '#15803D'];

export function pictureSvg(label: string, hue: number, width: number, height = width): string {
  // The absolute value keeps a negative hue from giving a negative index: 9 and -9 both lead to 9
  // % 8 = 1.
  const background = PALETTE[Math.abs(hue) % PALETTE.length]!;
  // Three places further on, wrapping at the end: hue 6 takes index 6 for the background and 1
  // here. The two can never be the same colour.
  const accent = PALETTE[(Math.abs(hue) + 3) % PALETTE.length]!;
  // A width of 600 gives a font size of 50; a width of 60 would give 5 and is raised to 10.
  const size = Math.max(10, Math.round(width / 12));
  // Measured on the shorter side, so the circle also fits a wide or tall picture.
  const r = Math.round(Math.min(width, height) / 4);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="#F1F5F9"/>` +
    `<rect x="${width * 0.1}" y="${height * 0.1}" width="${width * 0.8}" height="${height * 0.55}" rx="${r / 3}" fill="${background}"/>` +
    `<circle cx="${width / 2}" cy="${height * 0.37}" r="${r / 1.5}" fill="${accent}" opacity="0.85"/>` +
    `<text x="50%" y="${height * 0.85}" font-family="sans-serif" font-size="${size}" text-anchor="middle" fill="#0F172A">${escapeXml(label)}</text>` +
    `</svg>`
  );
}

export function logoSvg(label: string, hue: number): string {
  // The same pick as the background in pictureSvg, so equal hues share a colour.
  const color = PALETTE[Math.abs(hue) % PALETTE.length]!;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 240 80">` +
    `<rect width="240" height="80" rx="12" fill="${color}"/>` +
    `<text x="120" y="50" font-family="sans-serif" font-size="26" font-weight="bold" text-anchor="middle" fill="#FFFFFF">${escapeXml(label)}</text>` +
    `</svg>`
  );
}

/**
 * "Maß (cm)" becomes "Ma? \(cm\)". The backslashes go in after the clean-up, and an unescaped
 * bracket could end the text too early.
 */
function pdfText(text: string): string {
  // PDF literal strings: keep to printable ASCII and escape the three specials.
  return text.replace(/[^\x20-\x7E]/g, '?').replace(/([\\()])/g, '\\$1');
}

/** A small, valid one-page PDF holding the given lines of text. */
export function simplePdf(title: string, lines: readonly string[]): Buffer {
  // Td moves relative to the start of the line before, so each "0 -20" goes one line down. Nothing
  // wraps or starts a new page: from 780, the 39th line reaches the bottom edge.
  const content = [
    'BT',
    '/F1 18 Tf',
    '56 780 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 11 Tf',
    ...lines.flatMap((line) => ['0 -20 Td', `(${pdfText(line)}) Tj`]),
    'ET',
  ].join('\n');
  // The position in this list is the object number, starting at 1, and references such as "5 0 R"
  // rely on it. Adding an object anywhere but at the end means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Noted before the object is appended, since the table needs the byte where it begins; the
    // first one starts at 9, right after the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The size counts the free entry 0 as well, so five objects give 6.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes long, hence the padding to ten digits and the space before
  // the line break.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must be the encoding the offsets and the stream length were measured in, or they would no
  // longer fit the bytes.
  return Buffer.from(out, 'latin1');
}

/**
 * The amounts are written as given and never checked against each other, so the caller has to see
 * that net and tax add up to the total. The dates are passed on as text.
 */
export type EInvoice = {
  number: string;
  issueDate: string;
  dueDate: string;
  buyerName: string;
  sellerName: string;
  currency: string;
  netAmount: number;
  taxAmount: number;
  totalAmount: number;
  /**
   * Goes out as the payable amount, separate from the total, so the two may differ.
   */
  openAmount: number;
};

/** An e-invoice in the UBL 2.1 invoice syntax (the form XRechnung builds on). */
export function eInvoiceXml(invoice: EInvoice): string {
  // Gives two decimals at all times: 12.5 is written as "12.50".
  const money = (value: number) => value.toFixed(2);
  const c = escapeXml(invoice.currency);
  // The empty last entry makes the file end with a line break.
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<Invoice xmlns="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2"' +
      ' xmlns:cac="urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2"' +
      ' xmlns:cbc="urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2">',
    '  <cbc:CustomizationID>urn:cen.eu:en16931:2017</cbc:CustomizationID>',
    `  <cbc:ID>${escapeXml(invoice.number)}</cbc:ID>`,
    `  <cbc:IssueDate>${escapeXml(invoice.issueDate)}</cbc:IssueDate>`,
    `  <cbc:DueDate>${escapeXml(invoice.dueDate)}</cbc:DueDate>`,
    '  <cbc:InvoiceTypeCode>380</cbc:InvoiceTypeCode>',
    `  <cbc:DocumentCurrencyCode>${c}</cbc:DocumentCurrencyCode>`,
    `  <cac:AccountingSupplierParty><cac:Party><cac:PartyName><cbc:Name>${escapeXml(invoice.sellerName)}</cbc:Name></cac:PartyName></cac:Party></cac:AccountingSupplierParty>`,
    `  <cac:AccountingCustomerParty><cac:Party><cac:PartyName><cbc:Name>${escapeXml(invoice.buyerName)}</cbc:Name></cac:PartyName></cac:Party></cac:AccountingCustomerParty>`,
    `  <cac:TaxTotal><cbc:TaxAmount currencyID="${c}">${money(invoice.taxAmount)}</cbc:TaxAmount></cac:TaxTotal>`,
    '  <cac:LegalMonetaryTotal>',
    `    <cbc:TaxExclusiveAmount currencyID="${c}">${money(invoice.netAmount)}</cbc:TaxExclusiveAmount>`,
    `    <cbc:TaxInclusiveAmount currencyID="${c}">${money(invoice.totalAmount)}</cbc:TaxInclusiveAmount>`,
    `    <cbc:PayableAmount currencyID="${c}">${money(invoice.openAmount)}</cbc:PayableAmount>`,
    '  </cac:LegalMonetaryTotal>',
    '</Invoice>',
    '',
  ].join('\n');
}
