/*
 * Starts one simulator before the tests and shares its URL; afterwards clears the URL, then closes
 * the simulator.
 */
import { afterAll, beforeAll } from 'vitest';
import { startSimulator, type RunningSimulator } from '../simulator/server';
import { setSimulatorUrl } from './env';

let sim: RunningSimulator | undefined;

beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
  setSimulatorUrl(sim.url);
});

afterAll(async () => {
  setSimulatorUrl(null);
  await sim?.close();
});
