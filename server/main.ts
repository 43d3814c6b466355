import { startServer } from './app';
import { optionsFromEnv } from './config';
import { DEMO_PHONE } from './seed';
import { displayPhone } from './util';

process.on('unhandledRejection', (reason) => console.error('[error] unhandled rejection:', reason));

startServer(optionsFromEnv(process.env))
  .then((server) => {
    console.log(`Maltrick stand-in server: ${server.url}`);
    console.log(`  API:            ${server.apiUrl}`);
    console.log(`  demo customer:  ${displayPhone(DEMO_PHONE)} (already registered)`);
    console.log('  SMS codes and confirmation letters are printed to this console.');
    console.log(`  data:           ${server.dataDir}`);
    console.log(`  development:    ${server.dev ? 'on, hooks under /__dev/ (from this computer only)' : 'off'}`);
    const stop = (): void => {
      void server.close().then(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('[error] could not start:', error);
    process.exit(1);
  });
