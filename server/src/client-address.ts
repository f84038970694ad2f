import ipaddr from 'ipaddr.js';

/**
 * The key a client address counts under. An IPv6 host is handed a whole /64 (or more) as
 * easily as one address, so IPv6 counts by its /64; an IPv4 address mapped into IPv6 counts
 * as the IPv4 address it is.
 */
export function addressKey(ip: string): string {
  if (!ipaddr.isValid(ip)) return ip;
  const parsed = ipaddr.process(ip);
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const parts = (parsed as ipaddr.IPv6).parts.slice(0, 4).map((p) => p.toString(16));
  return `${parts.join(':')}::/64`;
}
