// The bench never shows a dialog; session expiry is not exercised.
export function alert(_message: string, _title: string, _buttonName: string): Promise<void> {
  return Promise.resolve();
}
