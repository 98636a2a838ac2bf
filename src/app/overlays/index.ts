export { LoadingOverlay } from './LoadingOverlay';
export { SuccessOverlay, ErrorOverlay } from './MessageOverlay';
export { ConfirmOverlay } from './ConfirmOverlay';
export { OverlayFrame } from './OverlayFrame';
export { ProgressRing } from './ProgressRing';
export { useBlockHardwareBack } from './useBlockHardwareBack';
export { closeOverlay, closeScreen, flashOverlay, showError, showLoading, showSuccess, type OverlayServices } from './overlaySteps';
