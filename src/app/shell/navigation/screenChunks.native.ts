// On a phone the bundle holds every screen: each group is there at once.
/* eslint-disable @typescript-eslint/no-require-imports */
export const laterScreens = () => require('./laterScreens') as typeof import('./laterScreens');
export const runDetailScreen = () => require('../../../config/runlog/RunDetailPage') as typeof import('../../../config/runlog/RunDetailPage');
export const pdfScreen = () => require('../../../config/pdf/ViewPdfPage') as typeof import('../../../config/pdf/ViewPdfPage');
