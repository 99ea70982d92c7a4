// Session ids are made on the phone for every sign-in attempt, in the layout the back end expects:
// "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx", lower-case hex, "y" one of 8, 9, a, b. The digits come from the
// platform's cryptographic generator, since the id is what stands for the signed-in user afterwards.

export type RandomFill = (bytes: Uint8Array) => Uint8Array;

const cryptoFill: RandomFill = (bytes) => crypto.getRandomValues(bytes);

export function newSessionId(fill: RandomFill = cryptoFill): string {
  const bytes = fill(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40; // the "4"
  bytes[8] = (bytes[8] & 0x3f) | 0x80; // the "y": 8, 9, a or b
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}
