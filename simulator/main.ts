/*
 * Starts the simulator from environment variables, prints its address, and on an interrupt or
 * termination signal closes it before exiting.
 */
import { startSimulator } from './server';

const setting = (name: string): number | undefined => {
  const value = Number(process.env[name]);
  // Unset, empty, non-numeric, zero and negative values all give undefined.
  return process.env[name] && Number.isFinite(value) && value > 0 ? value : undefined;
};

const port = Number(process.env.PORT ?? 8080);
const idleMinutes = setting('SIM_SESSION_IDLE_MINUTES');
const sim = await startSimulator({
  port,
  requestLogSize: setting('SIM_REQUEST_LOG_SIZE'),
  sessionIdleMs: idleMinutes === undefined ? undefined : idleMinutes * 60_000,
});
console.log(`Tamrix app and simulated back end at ${sim.url}`);
const stop = () => void sim.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
