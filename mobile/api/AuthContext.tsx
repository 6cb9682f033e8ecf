import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ApiClient, apiUrl } from './ApiClient';
import { endpoints } from './endpoints';
import type { UserProfile } from './records';
import { getTokens, removeTokens, storeTokens } from './TokenStore';
import { getPushToken, requestPushPermission } from '../platform/push';
import { getDeviceIdentity } from '../platform/device';

export interface AuthContextValue {
  isAuthenticated: boolean;
  user: UserProfile;
  login: (accessToken: string) => Promise<void>;
  logout: () => Promise<void>;
  registerDevice: () => Promise<void>;
}

const noop = async () => undefined;

/** Outside a provider the app reads as logged out and the operations do nothing. */
export const AuthContext = createContext<AuthContextValue>({
  isAuthenticated: false,
  user: {},
  login: noop,
  logout: noop,
  registerDevice: noop,
});

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}

/** The profile fetch names its own token: the one in hand, not whatever the store holds by then. */
async function fetchProfile(accessToken: string): Promise<UserProfile> {
  const response = await ApiClient.get<UserProfile>(apiUrl(endpoints.profile), {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return response.data;
}

export function AuthProvider({ children }: { children: React.ReactNode }) {
  const [isAuthenticated, setIsAuthenticated] = useState(false);
  const [user, setUser] = useState<UserProfile>({});
  // Bumped by login and logout, so a slow start-up check cannot overwrite what the user did meanwhile.
  const generation = useRef(0);

  useEffect(() => {
    const started = generation.current;
    const checkToken = async () => {
      const { accessToken } = await getTokens();
      if (!accessToken) return;
      try {
        const profile = await fetchProfile(accessToken);
        if (generation.current !== started) return;
        setUser(profile);
        setIsAuthenticated(true);
      } catch (error) {
        // The token stays stored; the client keeps sending it until a login or logout.
        console.error('Error fetching profile:', error);
      }
    };
    void checkToken();
  }, []);

  const login = useCallback(async (accessToken: string) => {
    generation.current += 1;
    await storeTokens(accessToken);
    setIsAuthenticated(true);
    try {
      setUser(await fetchProfile(accessToken));
    } catch (error) {
      console.error('Error fetching profile after login:', error);
    }
  }, []);

  const logout = useCallback(async () => {
    generation.current += 1;
    await removeTokens();
    // The profile is kept; readers show it only while logged in.
    setIsAuthenticated(false);
  }, []);

  const registerDevice = useCallback(async () => {
    try {
      // Asked here, right after the login, where a user expects it. A refusal only means that
      // nothing is shown: the phone is registered all the same, for when it is allowed later.
      const allowed = await requestPushPermission().catch((error: unknown) => {
        console.warn('Notification permission request failed:', error);
        return false;
      });
      if (!allowed) console.log('Notifications are not allowed on this phone');
      const fcmToken = await getPushToken();
      const { osBuildId, deviceId, modelId } = await getDeviceIdentity();
      const response = await ApiClient.post<{ status?: string }>(apiUrl(endpoints.registerDevice), {
        fcm_token: fcmToken,
        device_type: 'Android',
        device_id: osBuildId || deviceId || modelId,
      });
      if (response.data?.status === 'success') console.log('Device registered successfully');
    } catch (error) {
      console.error('Error registering device:', error);
    }
  }, []);

  const value = useMemo(
    () => ({ isAuthenticated, user, login, logout, registerDevice }),
    [isAuthenticated, user, login, logout, registerDevice],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
