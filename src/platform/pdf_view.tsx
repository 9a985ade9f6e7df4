// Resolved to pdf_view.native.tsx or pdf_view.web.tsx by the bundler; this
// file is what type checking sees. Tests mock it with pdf_view.node.tsx.
export { PdfView } from './pdf_view.node';
export type { PdfSource, PdfViewProps } from './pdf_view_types';
