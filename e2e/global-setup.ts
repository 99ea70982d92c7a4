import type { TestProject } from 'vitest/node';
import { startSimulator } from '../simulator/server';

declare module 'vitest' {
  export interface ProvidedContext {
    simulatorUrl: string;
  }
}

// One simulator for the run; each test file loads its own scenario through /__sim/.
export default async function setup(project: TestProject) {
  const sim = await startSimulator({ port: 0 });
  project.provide('simulatorUrl', sim.url);
  return () => sim.close();
}
