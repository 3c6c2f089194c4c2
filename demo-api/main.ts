// node demo-api/main.ts --port 8787 [--host 127.0.0.1] [--test] [--app-origin URL]...
import { parseArgs } from 'node:util';

import { startDemoApi } from './server.ts';
import { defaultHost, defaultPort } from './settings.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: String(defaultPort) },
    host: { type: 'string' },
    test: { type: 'boolean', default: false },
    'app-origin': { type: 'string', multiple: true },
  },
});

/**
 * parseArgs yields strings only, so the port is converted here.
 */
const port = Number(values.port);
// The raw text is tested as well, since Number turns "" into 0 and "1e3" into 1000. "70000" has
// five digits and fails on the range.
if (!/^\d{1,5}$/.test(values.port) || port > 65_535) {
  console.error(`--port must be a port number, not "${values.port}"`);
  process.exit(2);
}

const host = values.host ?? defaultHost;
const api = await startDemoApi({
  port,
  host,
  testMode: values.test,
  ...(values['app-origin'] === undefined ? {} : { appOrigins: values['app-origin'] }),
}).catch((error: unknown) => {
  // Only a taken port gets the short message; other failures keep their stack.
  if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
    console.error(`Port ${port} on ${host} is already in use: stop what runs there or pass another --port.`);
    process.exit(1);
  }
  throw error;
});
console.log(`Nordavix demo API on ${api.origin}${values.test ? ' (test mode)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind gets Node's default handling and ends a close
  // that hangs.
  process.once(signal, () => {
    void api.close().then(() => process.exit(0));
  });
}
