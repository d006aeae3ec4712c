import type { FastifyRequest } from 'fastify';
import ipaddr from 'ipaddr.js';

import type { ServiceSettings } from '../context.js';

/**
 * Whom a limit per address counts a request for: an IPv4 address as it is
 * (also when it comes IPv4-mapped, `::ffff:a.b.c.d`), an IPv6 address by its
 * network of `ipv6LimitPrefix` bits (a /64 by default), since whoever holds
 * one address of a network usually holds all of it.
 */
export function addressSubject(ctx: ServiceSettings, request: FastifyRequest): string {
  return limitedAddress(request.ip, ctx.config.ipv6LimitPrefix);
}

export function limitedAddress(ip: string, ipv6Prefix: number): string {
  if (!ipaddr.isValid(ip)) return ip;
  const address = ipaddr.process(ip);
  if (address.kind() === 'ipv4') return address.toString();
  return `${ipaddr.IPv6.networkAddressFromCIDR(`${address.toString()}/${ipv6Prefix}`).toString()}/${ipv6Prefix}`;
}
