/*
 * Starts the service with options from the environment, prints its address and closes it on a
 * signal.
 */
import { apiActions } from './actions/action_table.js';
import { repoRoot, startServer } from './app.js';
import { startOptionsFrom } from './start_options.js';

const operations = new Map(apiActions.map((action) => [action.operation, action.form]));

try {
  // Options are read inside the `try`, so a malformed variable also ends in the message below and
  // exit code 1.
  const server = await startServer(startOptionsFrom(process.env, repoRoot, operations));
  console.log(`Lumo demo service: ${server.url}/main_page`);
  // A terminal's Ctrl-C reaches both this process and `npm start`, which forwards it: close once.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
} catch (error) {
  console.error(
    `Lumo demo service could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
