// The groups of screens fetched on first opening: in a browser each is a chunk of its own, the
// screens with large libraries (charts, picture, documents) apart from the rest.
export const secondaryScreens = () => import('./secondaryScreens');
export const runDetailScreen = () => import('../../../config/runlog/RunDetailPage');
export const setupSheetScreen = () => import('../../../profiles/picture/SetupSheetPage');
export const pdfScreen = () => import('../../../config/pdf/ViewPdfPage');
