// A phone on the local network, for the journeys that reach the companion page as a phone does: a
// second machine on a little network of its own (a network namespace joined to this computer by a veth
// pair; needs root and `ip`, as CI has). Journeys run side by side, so each network takes a subnet
// that no interface of this computer has yet.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';

export interface Lan {
  namespace: string;
  hostLink: string;
  /** This computer's address on the link, as the phone reaches it. */
  hostAddress: string;
}

function ip(...args: string[]): boolean {
  return spawnSync('ip', args, { stdio: 'ignore' }).status === 0;
}

/** The 10.x.y.0/24 networks this computer's interfaces are on now. */
function subnetsInUse(): Set<string> {
  const listed = spawnSync('ip', ['-4', '-o', 'addr', 'show'], { encoding: 'utf8' }).stdout ?? '';
  return new Set([...listed.matchAll(/inet (10\.\d+\.\d+)\.\d+\//g)].map((m) => m[1]));
}

function freeSubnet(): string {
  const used = subnetsInUse();
  for (;;) {
    const subnet = `10.${200 + crypto.randomInt(50)}.${crypto.randomInt(250)}`;
    if (!used.has(subnet)) return subnet;
  }
}

/** The phone's network, or null when this machine cannot make one. */
export function makeLan(): Lan | null {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return null;
  const tag = crypto.randomBytes(3).toString('hex');
  const subnet = freeSubnet();
  const lan: Lan = { namespace: `vantrel-phone-${tag}`, hostLink: `vph${tag}`, hostAddress: `${subnet}.1` };
  const phoneLink = `vpp${tag}`;
  const ok =
    ip('netns', 'add', lan.namespace) &&
    ip('link', 'add', lan.hostLink, 'type', 'veth', 'peer', 'name', phoneLink) &&
    ip('link', 'set', phoneLink, 'netns', lan.namespace) &&
    ip('addr', 'add', `${lan.hostAddress}/24`, 'dev', lan.hostLink) &&
    ip('link', 'set', lan.hostLink, 'up') &&
    ip('netns', 'exec', lan.namespace, 'ip', 'addr', 'add', `${subnet}.2/24`, 'dev', phoneLink) &&
    ip('netns', 'exec', lan.namespace, 'ip', 'link', 'set', phoneLink, 'up') &&
    ip('netns', 'exec', lan.namespace, 'ip', 'link', 'set', 'lo', 'up');
  if (!ok) {
    dropLan(lan);
    return null;
  }
  return lan;
}

export function dropLan(lan: Lan): void {
  ip('link', 'del', lan.hostLink);
  ip('netns', 'del', lan.namespace);
}
