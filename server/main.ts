// Starts the stand-in server with the built client: `npm start`.
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { serverSettings, SettingsError } from '../config/settings';
import { buildApp } from './app';
import { payModeNotice } from './plugins/paysign';
import { logFormat } from './plugins/logging';

async function main() {
  let settings, format;
  try {
    settings = serverSettings(process.env);
    format = logFormat(process.env);
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(e.message);
      process.exit(1);
    }
    throw e;
  }
  const clientDir = resolve(process.env.CLIENT_DIR ?? resolve(import.meta.dirname, '..', 'dist'));
  let app;
  try {
    ({ app } = await buildApp({ settings, clientDir, log: { format } }));
  } catch (e) {
    // Mostly a data folder that cannot be opened or created (permissions, a read-only or full disk).
    const err = e as NodeJS.ErrnoException;
    console.error(`Tovrain 无法启动：数据目录 ${settings.dataDir} 打不开（${err.code ?? ''} ${err.message}）`);
    process.exit(1);
  }
  await app.listen({ port: settings.port, host: '0.0.0.0' });
  const lan = Object.values(networkInterfaces()).flat().filter((i) => i && i.family === 'IPv4' && !i.internal).map((i) => i!.address);
  // JSON lines stay JSON lines: there the start goes through the log as well.
  const say = format === 'json' ? (line: string) => app.log.info(line.trim()) : (line: string) => console.log(line);
  say(`\nTovrain 已启动: http://localhost:${settings.port}/`);
  for (const ip of lan) say(`同一网络的手机可打开: http://${ip}:${settings.port}/`);
  say(`演示账号: ${settings.demoPhone}  数据目录: ${settings.dataDir}`);
  say(`${payModeNotice(settings)}\n`);
}

void main();
