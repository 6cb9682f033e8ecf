import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from './config';
import { getTokens } from './TokenStore';

/** The one HTTP client of the app: default query, bearer header for the content server, console lines. */
export function createApiClient(baseUrl: string = AppConfig.BASE_URL): AxiosInstance {
  // No timeout, no retry, no cache; cookies kept for the content server.
  const client = axios.create({ params: { req_source: 'app' }, withCredentials: true });

  client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    config.params = { ...(config.params ?? {}), req_source: 'app' };
    const { accessToken } = await getTokens();
    if (accessToken && (config.url ?? '').startsWith(baseUrl)) {
      config.headers.set('Authorization', `Bearer ${accessToken}`);
    }
    return config;
  });

  client.interceptors.response.use(undefined, (error: AxiosError) => {
    if (!error.response) {
      if (error.request) {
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

/** The server's error body, when the failure carries one. */
export function errorBody(error: unknown): { errors?: Record<string, string[]>; message?: string } | undefined {
  if (axios.isAxiosError(error) && error.response && error.response.data && typeof error.response.data === 'object') {
    return error.response.data as { errors?: Record<string, string[]>; message?: string };
  }
  return undefined;
}

export default ApiClient;
