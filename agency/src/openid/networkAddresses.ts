/*
 * Sorts IP address literals into public and loopback ones, using two block lists filled once when
 * the module loads. Both checks first unwrap an IPv4-mapped address, then answer false for
 * anything that isn't an IP address, then ask their list. Host names aren't resolved, so a caller
 * must pass the resolved address.
 */
import { BlockList, isIP } from 'node:net';

// Addresses an offer must not steer the agency to: its own machine and networks.
const reserved = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  reserved.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['64:ff9b::', 96],
  ['64:ff9b:1::', 48],
  ['100::', 64],
  ['2001::', 23],
  ['2001:db8::', 32],
  ['2002::', 16],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  reserved.addSubnet(network, prefix, 'ipv6');
}

/**
 * Each entry here is also covered by the reserved list, so a loopback address is never public.
 */
const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addSubnet('0.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');
loopback.addAddress('::', 'ipv6');

// "::ffff:10.0.0.1" reaches 10.0.0.1.
const unmapped = (address: string): string => {
  const match = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return match ? match[1] : address;
};

/**
 * Anything that isn't IPv6 comes out as ipv4, even a non-address, so callers test isIP first.
 */
const family = (address: string) => (isIP(address) === 6 ? 'ipv6' : 'ipv4');

/** True for addresses on the public internet; false for private, loopback, link-local and the like. */
export function isPublicAddress(address: string): boolean {
  const plain = unmapped(address);
  if (isIP(plain) === 0) return false;
  return !reserved.check(plain, family(plain));
}

export function isLoopbackAddress(address: string): boolean {
  const plain = unmapped(address);
  if (isIP(plain) === 0) return false;
  return loopback.check(plain, family(plain));
}
