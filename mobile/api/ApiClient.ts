import { create, type AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';
import { AppConfig } from './config';
import { getTokens } from './TokenStore';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * A call to another service (the weather service): no bearer header and no cookies, even
     * where its URL begins with the content server's, as in the default build.
     */
    outsideService?: boolean;
  }
}

/** The error body of a failed content-server request; either field may be absent, and it comes off the wire unchecked. */
export interface ErrorBody {
  errors?: Record<string, string[]>;
  message?: string;
}

/** The one HTTP client of the app: default query, bearer header for the content server, console lines. */
export function createApiClient(baseUrl: string = AppConfig.BASE_URL): AxiosInstance {
  // No timeout, no retry, no cache.
  const client = create();

  client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    // Beside the caller's own query keys, which would replace an instance default.
    config.params = { ...(config.params ?? {}), req_source: 'app' };
    const contentServer = !config.outsideService && (config.url ?? '').startsWith(baseUrl);
    if (config.outsideService) {
      config.withCredentials = false;
      // A browser's XMLHttpRequest sends same-origin cookies whatever withCredentials says; fetch can leave them out.
      if (Platform.OS === 'web') config.adapter = 'fetch';
    } else if (config.withCredentials === undefined) {
      // Cookies go to the content server only; a credentialed call to another origin fails CORS in the browser.
      config.withCredentials = contentServer;
    }
    // Read on every request, so a login or logout counts from the next one on.
    const { accessToken } = await getTokens();
    if (accessToken && contentServer) {
      config.headers.set('Authorization', `Bearer ${accessToken}`);
    }
    return config;
  });

  client.interceptors.response.use(undefined, (error: AxiosError) => {
    if (!error.response) {
      if (error.request) {
        // Method and URL only: the headers hold the bearer token.
        console.error('No response received:', error.config?.method?.toUpperCase(), error.config?.url);
      } else {
        console.error('Error in setting up request:', error.message);
      }
    }
    return Promise.reject(error);
  });

  return client;
}

export const ApiClient = createApiClient();

/** Full URL of a content-server path. */
export const apiUrl = (path: string) => `${AppConfig.BASE_URL}${path}`;

export { errorBody, hasServerReply } from './failures';

export default ApiClient;
