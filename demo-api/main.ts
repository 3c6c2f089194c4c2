// node demo-api/main.ts --port 8787 [--host 127.0.0.1] [--test] [--app-origin URL]...
import { parseArgs } from 'node:util';

import { startDemoApi } from './server.ts';
import { defaultPort } from './settings.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: String(defaultPort) },
    host: { type: 'string' },
    test: { type: 'boolean', default: false },
    'app-origin': { type: 'string', multiple: true },
  },
});

const port = Number(values.port);
if (!/^\d{1,5}$/.test(values.port) || port > 65_535) {
  console.error(`--port must be a port number, not "${values.port}"`);
  process.exit(2);
}

const api = await startDemoApi({
  port,
  ...(values.host === undefined ? {} : { host: values.host }),
  testMode: values.test,
  ...(values['app-origin'] === undefined ? {} : { appOrigins: values['app-origin'] }),
});
console.log(`Nordavix demo API on ${api.origin}${values.test ? ' (test mode)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void api.close().then(() => process.exit(0));
  });
}
