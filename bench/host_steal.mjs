// How much of the CPU time this machine asked for its host gave to others while a figure ran (the steal
// of /proc/stat). On a shared virtual machine it stretches every absolute time a figure gives, the
// baseline's as well as the subject's, so it is printed beside them.
import { readFileSync } from 'node:fs';

/** The machine's CPU counters, busy and stolen, or null where /proc/stat is not there. */
export function cpuTimes() {
  try {
    const [user, nice, system, , , irq, softirq, steal] = readFileSync('/proc/stat', 'utf8')
      .split('\n')[0]
      .trim()
      .split(/\s+/)
      .slice(1)
      .map(Number);
    return { busy: user + nice + system + irq + softirq, steal };
  } catch {
    return null;
  }
}

/** The line saying what share of the CPU time asked for between two readings was stolen, or null. */
export function stealLine(name, before, after) {
  if (before === null || after === null) return null;
  const stolen = after.steal - before.steal;
  const asked = after.busy - before.busy + stolen;
  if (asked <= 0) return null;
  const share = Math.round((100 * stolen) / asked);
  return `${name}: the host took ${share} % of the CPU time this machine asked for while it ran (absolute times stretch with it)`;
}
