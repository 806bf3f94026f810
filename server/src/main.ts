import { loadConfig } from './config.ts';
import { apiPrefix } from '@tallmor/contract';
import { buildServer } from './app.ts';

const config = loadConfig();
const server = await buildServer(config);
await server.app.listen({ host: config.host, port: config.port });
server.app.log.info(
  `Tallmor local backend: REST ${server.url()}${apiPrefix}/, realtime ws://${config.host}:${config.port}/realtime, data in ${config.dataDir}`,
);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void server.close().then(() => process.exit(0));
  });
}
