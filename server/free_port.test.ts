/*
 * Exercises freePort with overlapping calls and then really listens on one of the ports it gave.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { freePort, LOCALHOST } from './emulators';

describe('freePort', () => {
  it('hands out distinct ports below the range of outgoing connections, each one free to listen on', async () => {
    const low = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]);
    // The calls overlap, so freePort must record a port before awaiting its listen check.
    const ports = await Promise.all(Array.from({ length: 20 }, () => freePort()));
    expect(new Set(ports).size).toBe(20);
    for (const p of ports) expect(p).toBeLessThan(low);
    const srv = createServer();
    await new Promise<void>((ok) => srv.listen(ports[0], LOCALHOST, ok));
    srv.close();
  });
});
