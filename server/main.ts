/*
 * Starts the reference server from the command line and leaves it running until a signal stops it.
 * Options are parsed, ports are checked and folders are made absolute against the working
 * directory before startReferenceServer gets them, and the addresses it returns are printed. A
 * failure at any of these steps ends in the catch at the bottom, which prints the message with a
 * hint and exits with code 1.
 */
import * as path from 'node:path';
import { parseArgs } from 'node:util';
import { PortInUse, startReferenceServer } from './referenceServer';

const usage = `Usage: npm run server -- [options]
  --api-port N      API server port (default 8082)
  --media-port N    media server port (default 8083)
  --host ADDRESS    bind to this address (default: the loopback addresses)
  --data FOLDER     accounts and SMS outbox (default .tmp/server-data)
  --content FOLDER  sample content (default server/content)
  --origin URL      an app origin allowed to read replies (repeatable; default: loopback
                    and same-host origins)
  --app FOLDER      also serve this built client, with its settings file
  --app-port N      port of the served client (default 8080)`;

/**
 * An absent option stays undefined, which lets the server apply its own default port.
 */
function port(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  // 0 passes and asks for a free port. "80a" becomes NaN and "80.5" is no integer, so both fail
  // here.
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Not a port: ${value}`);
  return n;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'api-port': { type: 'string' },
      'media-port': { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string', default: path.join('.tmp', 'server-data') },
      content: { type: 'string' },
      origin: { type: 'string', multiple: true },
      app: { type: 'string' },
      'app-port': { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  // Checked even without --app, so a bad value stops the start instead of going unnoticed.
  const appPort = port(values['app-port']);
  const server = await startReferenceServer({
    dataDir: path.resolve(values.data),
    apiPort: port(values['api-port']),
    mediaPort: port(values['media-port']),
    host: values.host,
    contentDir: values.content === undefined ? undefined : path.resolve(values.content),
    allowedOrigins: values.origin,
    log: (line) => console.log(line),
    app: values.app === undefined ? undefined : { dir: path.resolve(values.app), port: appPort },
  });
  console.log(`API server:   ${server.apiBaseUrl}`);
  console.log(`Media server: ${server.mediaBaseUrl}`);
  console.log(`SMS outbox:   ${server.smsOutboxPath}`);
  if (server.appUrl) console.log(`\nOpen ${server.appUrl.replace('127.0.0.1', 'localhost')}\n`);
  // The listeners close before the exit. Both signals use once, so a second Ctrl+C during a slow
  // close gets Node's default action and ends the process.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  if (e instanceof PortInUse) {
    console.error(`Stop what uses port ${e.port}, or start on another: npm start -- ${e.option} N`);
  } else {
    console.error(usage);
  }
  process.exit(1);
});
