import type { FastifyInstance } from 'fastify';

/**
 * SIGTERM or SIGINT: stop accepting connections, let the requests under way finish within
 * `limitSeconds`, close the database, log each step and exit. A request still running at the limit
 * has its connection cut (the proxy then tries another process for a GET). A second signal cuts at once.
 */
export function stopOnSignals(app: FastifyInstance, limitSeconds: number): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      app.log.warn(`${signal} again: stopping now`);
      process.exit(1);
    }
    stopping = true;
    const started = Date.now();
    app.log.info(`${signal}: no new connections; finishing the requests under way (at most ${limitSeconds} s)`);
    let cutOff = false;
    const cut = setTimeout(() => {
      cutOff = true;
      app.log.warn(`Requests still running after ${limitSeconds} s (SHUTDOWN_TIMEOUT_SECONDS): cutting them off`);
      app.server.closeAllConnections();
      setTimeout(() => process.exit(1), 1000).unref();
    }, limitSeconds * 1000);
    cut.unref();
    app.close().then(
      () => {
        clearTimeout(cut);
        app.log.info(`Stopped in ${Date.now() - started} ms`);
        process.exit(cutOff ? 1 : 0);
      },
      (err: unknown) => {
        app.log.error({ err }, 'Stopping failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
