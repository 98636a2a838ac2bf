// The groups of screens fetched after the first screen (see laterScreens.ts and lazyScreen): in a
// browser each is a chunk of its own.
export const laterScreens = () => import('./laterScreens');
export const runDetailScreen = () => import('../../../config/runlog/RunDetailPage');
export const pdfScreen = () => import('../../../config/pdf/ViewPdfPage');
