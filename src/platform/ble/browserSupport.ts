// Whether this platform lacks the Bluetooth that real ESCs need. A phone always has its stack;
// only a browser can be without one (browserSupport.web.ts).
export const webBluetoothMissing = ((): boolean => false) satisfies () => boolean;
