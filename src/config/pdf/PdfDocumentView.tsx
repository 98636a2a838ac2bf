// The platform files pick the viewer: PdfDocumentView.native.tsx and PdfDocumentView.web.tsx.
export { PdfDocumentView } from './PdfDocumentView.web';
