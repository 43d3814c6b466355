/*
 * Starts the server with options taken from the environment, prints where to reach it, and closes
 * it on Ctrl+C or SIGTERM before the process ends.
 */
import { startServer } from './app';
import { optionsFromEnv } from './config';
import { DEMO_PHONE } from './seed';
import { displayPhone } from './util';

// With this listener Node logs a stray rejection and keeps running instead of ending the process.
process.on('unhandledRejection', (reason) => console.error('[error] unhandled rejection:', reason));

startServer(optionsFromEnv(process.env))
  .then((server) => {
    console.log(`Maltrick, тестовый сервер: ${server.url} — откройте этот адрес в браузере`);
    console.log(`  API:                ${server.apiUrl}`);
    console.log(`  демо-покупатель:    ${displayPhone(DEMO_PHONE)} (уже зарегистрирован)`);
    console.log('  SMS-коды и письма с подтверждением печатаются в этой консоли.');
    console.log(`  данные:             ${server.dataDir}`);
    console.log(`  режим разработки:   ${server.dev ? 'включён, ручки под /__dev/ (только с этого компьютера)' : 'выключен'}`);
    console.log('  Остановить: Ctrl+C.');
    const stop = (): void => {
      void server.close().then(() => process.exit(0));
    };
    // The listener is removed after one use, so a repeated SIGINT does not call close again.
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('[error] could not start:', error);
    process.exit(1);
  });
