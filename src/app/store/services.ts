// What every operation is handed besides dispatch and getState: the thunk's extra argument.
// Each feature declares the service it provides beside its own code (an `AppServices` member,
// by declaration merging, in its services.ts), so this floor names none of them. Start-up
// (composeApp) builds the whole set; a test builds its store with the services it needs. The
// clock, and the navigation (app/navigation/navigation.ts), are the base's own: every store has
// them, the system's clock and the app's navigation container unless it is given others.
import type { Clock } from '../../lib/async/clock';

/**
 * A service that each store makes for itself the first time one of its operations asks for it,
 * from the store's other services: state that belongs to one store and needs nothing from
 * start-up (the synchronisation's turns, the setup sheet's pending write-backs). Two stores never
 * share one, and a test's store has its own without being handed it.
 */
export interface OwnService<T> {
  readonly make: (services: AppServices) => T;
}

export function ownService<T>(make: (services: AppServices) => T): OwnService<T> {
  return { make };
}

export interface AppServices {
  /** What operations wait on and read the time from. */
  clock: Clock;
  /** The store's own instance of `service`, made on the first call. */
  own<T>(service: OwnService<T>): T;
}

/** The services a store is built with; its own ones it makes itself. */
export type GivenServices = Partial<Omit<AppServices, 'own'>>;

/**
 * The set a store hands its operations: `given`, where each service left out fails by name
 * when an operation reaches for it (a test's store that has no link, say).
 */
export function servicesFrom(given: GivenServices): AppServices {
  const owned = new Map<OwnService<unknown>, unknown>();
  const own = <T>(service: OwnService<T>): T => {
    if (!owned.has(service)) owned.set(service, service.make(services));
    return owned.get(service) as T;
  };
  const services = new Proxy({ own, ...given }, {
    get(target, name, receiver) {
      if (typeof name === 'symbol' || name in target) return Reflect.get(target, name, receiver) as unknown;
      throw new Error(`this store was built without the ${name} service`);
    },
  }) as AppServices;
  return services;
}
