import { startSimulator } from './server';

const port = Number(process.env.PORT ?? 8080);
const sim = await startSimulator({ port });
console.log(`Tamrix app and simulated back end at ${sim.url}`);
const stop = () => void sim.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
