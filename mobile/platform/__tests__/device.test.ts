/*
 * Checks how getDeviceIdentity picks the model id and turns null values into empty strings, with
 * both Expo modules mocked so that each row sets what the phone reports.
 */
import * as Device from 'expo-device';
import { getDeviceIdentity } from '../device';

jest.mock('expo-application', () => ({ getAndroidId: () => 'android-id' }));
jest.mock('expo-device', () => ({ osBuildId: null, modelId: null, modelName: null }));

const device = Device as { -readonly [K in keyof typeof Device]: (typeof Device)[K] };

describe('getDeviceIdentity', () => {
  it.each([
    ['an Android phone, which reports no model id', { modelId: null, modelName: 'SM-A105F' }, 'SM-A105F'],
    ['an iPhone', { modelId: 'iPhone12,1', modelName: 'iPhone 11' }, 'iPhone12,1'],
    ['a phone that reports neither', { modelId: null, modelName: null }, ''],
  ])('on %s', async (_case, reported, model) => {
    // Each row sets both model fields, so nothing carries over from the row before.
    Object.assign(device, reported);
    await expect(getDeviceIdentity()).resolves.toEqual({ osBuildId: '', deviceId: 'android-id', modelId: model });
  });
});
