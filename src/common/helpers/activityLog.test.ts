/*
 * Drives insertIP with a prepared login record and device record, and inspects the single service
 * call it should make. The call is replaced by a spy, so nothing is sent, and a fake Android
 * backend lets the platform check pass. Tests for the quiet paths then change one of these
 * conditions before calling insertIP.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../../Application';
import { fakeDevice, useDeviceBackend } from '../../platform/device';
import userRegistration from '../webservices/userRegistration';
import { insertIP } from './activityLog';

let invoke: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Must come first: it rebinds the exported `tamrix`, so a device or login record set earlier
  // would stay on the old object.
  createTamrix();
  tamrix.device = { platform: 'Android', version: '14', model: 'Pixel 7', uuid: 'u' };
  tamrix.dataSources.userLogin = { LoginId: 'demo_user', BOID: '1204930000415272' };
  invoke = vi.spyOn(userRegistration, 'invoke').mockImplementation(() => undefined);
  useDeviceBackend(fakeDevice('android'));
});

afterEach(() => useDeviceBackend(null));

describe('insertIP', () => {
  it.each([
    ['', 'USER_LOGIN'],
    ['TXN123', 'ONLINE_TXN'],
  ])('filler "%s" writes a %s entry without mask or callbacks', (filler, modulename) => {
    insertIP('some data', filler);
    expect(invoke).toHaveBeenCalledOnce();
    // insertIP passes three arguments, so `success` and `failure` come out undefined here.
    const [opname, params, async, success, failure] = invoke.mock.calls[0];
    expect([opname, async, success, failure]).toEqual([
      'InsertZarvoGlobalLogMst',
      true,
      undefined,
      undefined,
    ]);
    expect(params).toEqual({
      objZarvoGlobalLog: {
        boid: '1204930000415272',
        browser: 'Android~14~Pixel 7',
        custid: '',
        datainfo: 'some data',
        fillerone: filler,
        ipaddress: '',
        loginname: 'demo_user',
        modulename,
      },
    });
  });

  it('does nothing off a device', () => {
    useDeviceBackend(fakeDevice('web'));
    insertIP('', '');
    expect(invoke).not.toHaveBeenCalled();
  });

  it('does nothing without a login record', () => {
    delete tamrix.dataSources.userLogin;
    insertIP('', '');
    expect(invoke).not.toHaveBeenCalled();
  });

  it('a thrown error is only logged', () => {
    // The throw is synchronous, inside insertIP's try block; its catch prints the message string,
    // not the Error object.
    invoke.mockImplementation(() => {
      throw new Error('Unknown method');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => insertIP('', '')).not.toThrow();
    expect(error).toHaveBeenCalledWith('Unknown method');
  });
});
