// Starts the stand-in server with the built client: `npm start`.
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { serverSettings, SettingsError } from '../config/settings';
import { buildApp } from './app';
import { payModeNotice } from './plugins/paysign';

async function main() {
  let settings;
  try {
    settings = serverSettings(process.env);
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(e.message);
      process.exit(1);
    }
    throw e;
  }
  const clientDir = resolve(process.env.CLIENT_DIR ?? resolve(import.meta.dirname, '..', 'dist'));
  const { app } = await buildApp({ settings, clientDir, logger: false });
  await app.listen({ port: settings.port, host: '0.0.0.0' });
  const lan = Object.values(networkInterfaces()).flat().filter((i) => i && i.family === 'IPv4' && !i.internal).map((i) => i!.address);
  console.log(`\nTovrain 已启动: http://localhost:${settings.port}/`);
  for (const ip of lan) console.log(`同一网络的手机可打开: http://${ip}:${settings.port}/`);
  console.log(`演示账号: ${settings.demoPhone}  数据目录: ${settings.dataDir}`);
  console.log(`${payModeNotice(settings)}\n`);
}

void main();
