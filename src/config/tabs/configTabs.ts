// The five configuration tabs, in order.
export const CONFIG_TABS = [
  { key: 'configTab1', title: 'Monitor' },
  { key: 'configTab2', title: 'Turbo' },
  { key: 'configTab3', title: 'TH/BR' },
  { key: 'configTab4', title: 'Record' },
  { key: 'configTab5', title: 'INFO' },
] as const;

export type ConfigTabKey = (typeof CONFIG_TABS)[number]['key'];

/** The apply row floats over the Turbo and TH/BR tabs only. */
export function showsApplyRow(index: number): boolean {
  return index === 1 || index === 2;
}
