// Phones: the native slider measures itself; nothing to do.
export function remeasureSlider(wrapper: unknown): void {
  void wrapper;
}
