// Which peripherals are ESCs: those that offer the ESC's service.
import { SERVICE_UUID, sameUuid, type DiscoveryRecord } from '../../platform/ble/types';

/** A first advertised service "FFE0" (in any case) marks an ESC. */
export function advertisesEscService(record: { advertising?: { serviceUUIDs?: readonly string[] } }): boolean {
  // Platforms hand over whatever the advertisement held; trust only a list of texts.
  const services: unknown = record.advertising?.serviceUUIDs;
  if (!Array.isArray(services) || services.length === 0) return false;
  const first: unknown = services[0];
  return typeof first === 'string' && sameUuid(first, SERVICE_UUID);
}

/** A peripheral that offers the ESC service anywhere in its list. */
export function exposesEscService(record: DiscoveryRecord): boolean {
  return record.advertising.serviceUUIDs?.some((s) => sameUuid(s, SERVICE_UUID)) === true;
}
