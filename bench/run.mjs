// Runs every figure module of bench/figures (or those whose file name contains an argument) and prints
// their lines: `<figure>: <ratio> x baseline (<value> vs <baseline value>) goal <= <goal>`.
import { readdir } from 'node:fs/promises';
import { cpuTimes, stealLine } from './host_steal.mjs';

const directory = new URL('./figures/', import.meta.url);
const filters = process.argv.slice(2);
const modules = (await readdir(directory))
  .filter((name) => name.endsWith('.mjs'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

let failed = false;
for (const name of modules) {
  try {
    const figure = await import(new URL(name, directory).href);
    const before = cpuTimes();
    for (const line of await figure.run()) console.log(line);
    const steal = stealLine(name.replace(/\.mjs$/, ''), before, cpuTimes());
    if (steal !== null) console.log(steal);
  } catch (error) {
    failed = true;
    console.error(`${name}: failed: ${error instanceof Error ? error.stack : String(error)}`);
  }
}
if (modules.length === 0) console.error('no figure matched');
process.exitCode = failed || modules.length === 0 ? 1 : 0;
