import { configFromEnv } from './config.js';
import { startService } from './service.js';

const service = await startService(configFromEnv(), { level: 'info' });
console.log(`Lumora service on ${service.mainUrl} (second host ${service.secondUrl})`);

const stop = async () => {
  await service.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
