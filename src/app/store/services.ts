// What every operation is handed besides dispatch and getState: the thunk's extra argument.
// Each feature declares the service it provides beside its own code (an `AppServices` member,
// by declaration merging, in its services.ts), so this floor names none of them. Start-up
// (composeApp) builds the whole set; a test builds its store with the services it needs.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the features add the members
export interface AppServices {}

/**
 * The set a store hands its operations: `given`, where each service left out fails by name
 * when an operation reaches for it (a test's store that has no link, say).
 */
export function servicesFrom(given: Partial<AppServices>): AppServices {
  return new Proxy(given, {
    get(target, name, receiver) {
      if (typeof name === 'symbol' || name in target) return Reflect.get(target, name, receiver) as unknown;
      throw new Error(`this store was built without the ${name} service`);
    },
  }) as AppServices;
}
