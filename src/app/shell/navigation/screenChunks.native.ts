// On a phone the bundle holds every screen: each group is there at once.
/* eslint-disable @typescript-eslint/no-require-imports */
export const secondaryScreens = () => require('./secondaryScreens') as typeof import('./secondaryScreens');
export const runDetailScreen = () => require('../../../config/runlog/RunDetailPage') as typeof import('../../../config/runlog/RunDetailPage');
export const setupSheetScreen = () => require('../../../profiles/picture/SetupSheetPage') as typeof import('../../../profiles/picture/SetupSheetPage');
export const pdfScreen = () => require('../../../config/pdf/ViewPdfPage') as typeof import('../../../config/pdf/ViewPdfPage');
