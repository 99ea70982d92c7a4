import { Device } from '@capacitor/device';

// The device plugin's reads, in a module of their own: device.ts fetches it only inside the device shell,
// so a browser never loads the plugin (nor its browser stand-in).

export const readInfo = () => Device.getInfo();
export const readId = () => Device.getId();
