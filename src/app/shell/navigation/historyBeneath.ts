// Phones keep no address history: nothing to prepare (see historyBeneath.web.ts).
export function seedHistoryBeneathSharedProfile(): void {
  // Only a browser has an address history.
}
