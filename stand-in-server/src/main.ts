// The stand-in as a command:
//   tsx stand-in-server/src/main.ts [--port N] [--shops N] [--seed N] [--static DIR] [--today YYYY-MM-DD]
// Prints one line "STAND-IN listening on http://127.0.0.1:PORT" once it listens; SIGTERM or SIGINT stops it.
import { startStandIn, type StandInOptions } from './index.ts';

/**
 * Walks the arguments as flag and value pairs and throws on the first one it cannot use; main
 * turns that into exit code 2.
 */
function parseArgs(argv: string[]): StandInOptions {
  const options: StandInOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    const needValue = (): string => {
      if (value === undefined) throw new Error(`${flag} needs a value`);
      // Moves past the value, so that the loop's own step lands on the next flag: for "--port 0
      // --shops 20", i goes from 0 to 1 here and then to 2.
      i += 1;
      return value;
    };
    const needInt = (min: number): number => {
      const v = needValue();
      // The pattern lets only digits through, so "-1", "1.5" and "many" are refused before Number
      // could accept or distort them.
      if (!/^\d+$/.test(v) || Number(v) < min)
        throw new Error(`${flag} needs a whole number ≥ ${min}, got "${v}"`);
      return Number(v);
    };
    switch (flag) {
      case '--port':
        options.port = needInt(0);
        break;
      case '--shops':
        options.shops = needInt(0);
        break;
      case '--seed':
        options.seed = needInt(0);
        break;
      case '--static':
        options.staticDir = needValue();
        break;
      case '--today':
        options.today = needValue();
        break;
      default:
        throw new Error(`unknown option ${flag}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: StandInOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`stand-in: ${err instanceof Error ? err.message : String(err)}`);
    console.error(
      'usage: tsx stand-in-server/src/main.ts [--port N] [--shops N] [--seed N] [--static DIR] [--today YYYY-MM-DD]',
    );
    process.exit(2);
  }
  const server = await startStandIn(options);
  console.log(`STAND-IN listening on ${server.url}`);
  // Exit code 0 means the server closed cleanly, 1 that closing failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second signal of the same kind meets Node's default and ends the process
  // immediately.
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

// Failures after the arguments were read, such as a port in use, end here with code 1.
main().catch((err: unknown) => {
  console.error(`stand-in: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
