// The simulator of the running test file: each browser test file gets its own, so files that load
// scenarios or inject faults never disturb each other.
let url: string | null = null;

export function setSimulatorUrl(value: string | null): void {
  url = value;
}

export function simulatorUrl(): string {
  if (!url) throw new Error('no simulator for this test file');
  return url;
}
