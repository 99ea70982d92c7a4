import { tamrix } from '../../Application';
import { isNativePlatform } from '../../platform/device';
import userRegistration from '../webservices/userRegistration';
import { text } from './text';

/**
 * Writes an activity-log entry for the signed-in user: a sign-in when `filler` is empty, otherwise an
 * online transaction. Only on a device; no mask, and the reply and any failure are ignored.
 */
export function insertIP(data: string, filler: string): void {
  if (!isNativePlatform()) return;
  const login = tamrix.dataSources?.userLogin;
  // The entry names the signed-in user; without a login record there is nobody to log.
  if (!login) return;
  const device = tamrix.device ?? {};
  const objZarvoGlobalLog = {
    boid: text(login.BOID),
    browser: [device.platform, device.version, device.model].map(text).join('~'),
    custid: '',
    datainfo: data,
    fillerone: filler,
    ipaddress: '',
    loginname: text(login.LoginId),
    modulename: filler === '' ? 'USER_LOGIN' : 'ONLINE_TXN',
  };
  try {
    userRegistration.invoke('InsertZarvoGlobalLogMst', { objZarvoGlobalLog }, true);
  } catch (e) {
    console.error(e instanceof Error ? e.message : 'activity log not written');
  }
}
