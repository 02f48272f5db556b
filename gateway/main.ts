// Command line of the dev gateway:
//   tsx gateway/main.ts [--port N] [--host H] [--serve DIR] [--data DIR] [--reset] [--no-dev-controls] [--trust-proxy] [--quiet]
import { resolve } from 'node:path';
import { startGateway, type GatewayOptions } from './server';
import { demoPassword, scanText } from './store/seed';
import { exposureWarning } from './faults';

const usage = 'usage: main.ts [--port N] [--host H] [--serve DIR] [--data DIR] [--reset] [--no-dev-controls] [--trust-proxy] [--quiet]';

/**
 * Reads the arguments from left to right, so a repeated option overwrites its earlier value. Bad
 * input throws with the usage text, and main turns that into an exit code.
 */
function parseArgs(argv: string[]): GatewayOptions {
  // PORT replaces the default 8080, and --port overrides both.
  const opts: GatewayOptions = { port: Number(process.env.PORT ?? 8080), dataDir: 'data' };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index, so the value is not read again as an option: in "--port 9000
    // --quiet" it goes from 0 to 1 and the loop resumes at 2. Call it once per option.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value\n${usage}`);
      return v;
    };
    switch (arg) {
      case '--port': {
        const p = Number(value());
        // Text such as "80a" becomes NaN and fails the integer test; 0 is allowed.
        if (!Number.isInteger(p) || p < 0 || p > 65535) throw new Error(`bad port\n${usage}`);
        opts.port = p;
        break;
      }
      case '--host':
        opts.host = value();
        break;
      case '--serve':
        opts.serveDir = resolve(value());
        break;
      case '--data':
        opts.dataDir = resolve(value());
        break;
      case '--reset':
        opts.reset = true;
        break;
      case '--no-dev-controls':
        opts.devControls = false;
        break;
      case '--trust-proxy':
        opts.trustProxy = true;
        break;
      case '--quiet':
        opts.quiet = true;
        break;
      case '--help':
      case '-h':
        console.log(usage);
        process.exit(0);
        break;
      default:
        throw new Error(`unknown argument ${arg}\n${usage}`);
    }
  }
  return opts;
}

async function main(): Promise<void> {
  let opts: GatewayOptions;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    // Code 2 marks a bad command line, before any gateway is started.
    process.exit(2);
  }
  const gw = await startGateway(opts);
  console.log(`RIVO Daystream dev gateway at ${gw.url}`);
  // Without --host the warning is judged for the loopback address.
  const warning = exposureWarning(opts.host ?? '127.0.0.1');
  if (warning !== undefined) console.warn(warning);
  if (opts.serveDir !== undefined) console.log(`  serving the app from ${opts.serveDir}`);
  console.log(`  demo account: user "demo", password "${demoPassword}"`);
  console.log(`  also: "consent", "popup", "referral", "nometer" (same password); scan text "${scanText}"`);
  // Only an explicit false means off; without the flag the option stays undefined and the controls
  // count as on.
  console.log(`  dev controls: ${opts.devControls === false ? 'off' : `${gw.url}/__dev/`}`);
  const stop = () => {
    // Exits only once the gateway has finished closing.
    void gw.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
