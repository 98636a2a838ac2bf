// Phones: the native slider measures itself; nothing to do.
export const remeasureSlider: (wrapper: unknown) => void = () => undefined;
