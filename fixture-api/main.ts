/*
 * Runs the fixture API until SIGINT or SIGTERM, then exits with 0, or 1 if closing fails.
 */
import { defaultPort, startFixtureApi } from './app';

const running = await startFixtureApi({ port: defaultPort() });
console.log(`Fixture API listening on ${running.url}`);

const stop = (): void => {
  running.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
