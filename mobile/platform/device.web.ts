// Browsers have no build or device ids; a per-browser id kept in localStorage stands in for the device id.
const KEY = 'tolmora.deviceId';

export async function getDeviceIdentity(): Promise<{ osBuildId: string; deviceId: string; modelId: string }> {
  let deviceId = '';
  try {
    deviceId = window.localStorage.getItem(KEY) ?? '';
    if (!deviceId) {
      deviceId = `web-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
      window.localStorage.setItem(KEY, deviceId);
    }
  } catch {
    deviceId = '';
  }
  return { osBuildId: '', deviceId, modelId: 'web' };
}
