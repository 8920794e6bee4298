/**
 * Kills, the way a phone's system or a crash would, every process of the Chromium running on one profile:
 * those whose command line names the profile directory and all their descendants (renderers, zygotes,
 * utility processes), with SIGKILL, so that nothing gets to flush or shut down. Linux only (reads /proc).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

interface ProcessEntry {
  pid: number;
  parent: number;
  /** The one-letter state of /proc/<pid>/stat; `Z` is dead, waiting only for its parent to read the status. */
  state: string;
  commandLine: string;
}

function processTable(): ProcessEntry[] {
  const table: ProcessEntry[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // After the command name, which is in parentheses and may hold spaces and parentheses itself.
      const [state = '', parent = ''] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const commandLine = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').join(' ');
      table.push({ pid: Number(name), parent: Number(parent), state, commandLine });
    } catch {
      // Ended between the listing and the reading.
    }
  }
  return table;
}

/** The living processes of the profile in `userDataDir`. */
export function profileProcesses(userDataDir: string): number[] {
  const table = processTable().filter((entry) => entry.state !== 'Z');
  const found = new Set(table.filter((entry) => entry.commandLine.includes(userDataDir)).map((e) => e.pid));
  // Descendants, whatever their command line, until no new one turns up.
  for (let size = -1; size !== found.size;) {
    size = found.size;
    for (const entry of table) if (found.has(entry.parent)) found.add(entry.pid);
  }
  found.delete(process.pid);
  return [...found];
}

/**
 * SIGKILLs the profile's processes and returns once none is left, with the ids killed. Killing is repeated
 * for any process seen after the first round (one being started just then).
 */
export async function killProfileProcesses(userDataDir: string, timeoutMs = 10_000): Promise<number[]> {
  const killed = new Set<number>();
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const living = profileProcesses(userDataDir);
    if (living.length === 0) return [...killed];
    if (Date.now() > deadline)
      throw new Error(`processes of ${userDataDir} still running after SIGKILL: ${living.join(', ')}`);
    for (const pid of living) {
      try {
        process.kill(pid, 'SIGKILL');
        killed.add(pid);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
      }
    }
    await sleep(50);
  }
}
