import * as Application from 'expo-application';
import * as Device from 'expo-device';

/** The identity values the device registration chooses from, empty when the phone reports none. */
export async function getDeviceIdentity(): Promise<{ osBuildId: string; deviceId: string; modelId: string }> {
  let deviceId = '';
  try {
    deviceId = Application.getAndroidId() ?? '';
  } catch {
    deviceId = '';
  }
  // The model id is iOS's alone; on Android the model's name (Build.MODEL) stands in for it.
  return { osBuildId: Device.osBuildId ?? '', deviceId, modelId: String(Device.modelId || Device.modelName || '') };
}
