// Which connections count as one client, and which peers are our own proxies.
import { BlockList, isIPv4, isIPv6 } from 'node:net';
import type { TrustProxy } from '../config.js';

const MAPPED_V4 = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i;

/** The eight 16-bit groups of an IPv6 address, or undefined when it is not one. */
function ipv6Groups(address: string): string[] | undefined {
  const bare = address.split('%')[0] ?? '';
  if (!isIPv6(bare)) return undefined;
  const halves = bare.split('::');
  const groups = (half: string | undefined): string[] => (half === undefined || half === '' ? [] : half.split(':'));
  const head = groups(halves[0]);
  const tail = groups(halves[1]);
  const fill = Array.from({ length: 8 - head.length - tail.length }, () => '0');
  return [...head, ...fill, ...tail];
}

/**
 * The client a connection's peer address stands for: an IPv4 address itself (also in its IPv6
 * form), an IPv6 address by its /64 network, since a provider hands each customer at least one
 * whole /64 and a client may take any address in it.
 */
export function clientOf(address: string): string {
  const mapped = MAPPED_V4.exec(address);
  if (mapped?.[1] !== undefined) return mapped[1];
  if (isIPv4(address)) return address;
  const groups = ipv6Groups(address);
  if (groups === undefined) return address;
  return `${groups.slice(0, 4).map((g) => Number.parseInt(g, 16).toString(16)).join(':')}::/64`;
}

const NAMED_RANGES: Record<string, [string, number, 'ipv4' | 'ipv6'][]> = {
  loopback: [['127.0.0.0', 8, 'ipv4'], ['::1', 128, 'ipv6']],
  linklocal: [['169.254.0.0', 16, 'ipv4'], ['fe80::', 10, 'ipv6']],
  uniquelocal: [['10.0.0.0', 8, 'ipv4'], ['172.16.0.0', 12, 'ipv4'], ['192.168.0.0', 16, 'ipv4'], ['fc00::', 7, 'ipv6']],
};

/**
 * Whether a peer is one of our own proxies, by the TRUST_PROXY setting: with a hop count every
 * peer is (the proxy in front of us is the only one that connects), with a list those it names.
 */
export function isTrustedProxy(trust: TrustProxy): (peer: string) => boolean {
  if (trust === false) return () => false;
  if (typeof trust === 'number') return () => trust > 0;
  const proxies = new BlockList();
  for (const entry of trust) {
    const named = Object.hasOwn(NAMED_RANGES, entry) ? NAMED_RANGES[entry] : undefined;
    if (named !== undefined) {
      for (const [network, prefix, family] of named) proxies.addSubnet(network, prefix, family);
      continue;
    }
    const [network, prefix] = entry.split('/') as [string, string?];
    const family = isIPv6(network) ? 'ipv6' : 'ipv4';
    if (prefix === undefined) proxies.addAddress(network, family);
    else proxies.addSubnet(network, Number(prefix), family);
  }
  return (peer) => {
    const mapped = MAPPED_V4.exec(peer)?.[1];
    const address = mapped ?? peer;
    return proxies.check(address, isIPv6(address) ? 'ipv6' : 'ipv4');
  };
}
