/*
 * Exercises the interceptors of the real ApiClient without a network. The adapter set in beforeAll
 * records each config after the request interceptor has changed it, then passes it to answer,
 * which a test replaces to make the request fail. The recorded configs, the answer and the stored
 * token are shared between tests, so beforeEach resets all three.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { ApiClient, apiUrl, errorBody } from '../ApiClient';
import { AppConfig } from '../config';
import { removeTokens, storeTokens } from '../TokenStore';

type Adapter = (config: InternalAxiosRequestConfig) => Promise<unknown>;

const seen: InternalAxiosRequestConfig[] = [];
let answer: Adapter;

const ok = (data: unknown): Adapter => async (config) => ({ data, status: 200, statusText: 'OK', headers: {}, config });

beforeAll(() => {
  // A replaced adapter also bypasses axios's own status check, so a test that wants an error
  // status has to throw the AxiosError itself.
  ApiClient.defaults.adapter = (config) => {
    seen.push(config);
    return answer(config) as never;
  };
});

beforeEach(async () => {
  // Emptied in place, because the adapter keeps pushing into this same array.
  seen.length = 0;
  answer = ok({});
  await removeTokens();
});

afterEach(() => jest.restoreAllMocks());

const weatherUrl = 'https://agro.weather.example/agro/1.0/weather';
/**
 * AxiosHeaders finds a name whatever its case. Callers add ?? undefined because its type also
 * allows null for an absent header.
 */
const authorization = () => AxiosHeaders.from(seen[0].headers).get('Authorization');

describe('request headers and query', () => {
  it.each([
    ['content server, no token', undefined, apiUrl('user/profile/'), undefined],
    ['content server, token stored', 'tok-1', apiUrl('user/profile/'), 'Bearer tok-1'],
    ['weather service, token stored', 'tok-1', weatherUrl, undefined],
    // Shares the base URL's host as a prefix but is another host.
    ['look-alike host, token stored', 'tok-1', AppConfig.BASE_URL.replace(/\/$/, '.evil.example/') + 'x/', undefined],
  ])('%s', async (_case, token, url, expected) => {
    if (token) await storeTokens(token);
    await ApiClient.get(url, { params: { lat: 23.8 } });
    expect(authorization() ?? undefined).toBe(expected);
    expect(seen[0].params).toEqual({ lat: 23.8, req_source: 'app' });
  });

  it("replaces a caller's Authorization header with the stored token for the content server", async () => {
    await storeTokens('stored');
    // The caller's key is in lower case on purpose of the check: both spellings are one header, so
    // the stored value replaces it instead of going out beside it.
    await ApiClient.get(apiUrl('user/profile/'), { headers: { authorization: 'Bearer caller' } });
    expect(authorization()).toBe('Bearer stored');
  });

  it('reads the store on every request, so a logout counts from the next request on', async () => {
    await storeTokens('tok-1');
    await ApiClient.get(apiUrl('a/'));
    await removeTokens();
    await ApiClient.get(apiUrl('b/'));
    expect(AxiosHeaders.from(seen[1].headers).has('Authorization')).toBe(false);
  });

  it('sends cookies to the content server only, unless the caller decides', async () => {
    await ApiClient.get(apiUrl('get-csrf-token/'));
    await ApiClient.get(weatherUrl);
    await ApiClient.get(weatherUrl, { withCredentials: true });
    // In order: the default for the content server, the default for another host, and a caller's
    // explicit true, which stays because the client fills in undefined only.
    expect(seen.map((c) => c.withCredentials)).toEqual([true, false, true]);
  });

  it('an outside service on the content server\'s own base URL gets neither the token nor cookies', async () => {
    await storeTokens('tok-1');
    // outsideService outranks both the matching base URL and the caller's withCredentials. The
    // recording adapter sees this request only while Platform.OS is not 'web', where the client
    // would switch to fetch.
    await ApiClient.get(apiUrl('agro/1.0/weather'), { outsideService: true, withCredentials: true });
    expect(authorization() ?? undefined).toBeUndefined();
    expect(seen[0].withCredentials).toBe(false);
    expect(seen[0].params).toEqual({ req_source: 'app' });
  });
});

describe('failures', () => {
  it('hands a 400 body to the caller intact and writes nothing to the console', async () => {
    const body = { message: 'ভুল', errors: { phone_number: ['একটি', 'দুটি'] } };
    // The last argument gives the error a response, and that is what keeps the interceptor silent.
    answer = async (config) => {
      throw new AxiosError('Bad Request', 'ERR_BAD_REQUEST', config, {}, {
        data: body, status: 400, statusText: 'Bad Request', headers: {}, config,
      });
    };
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = await ApiClient.post(apiUrl('user/login/'), {}).catch((e: unknown) => e);
    expect(errorBody(failure)).toEqual(body);
    expect(error).not.toHaveBeenCalled();
  });

  it('logs "No response received:" with method and URL but never the bearer header', async () => {
    await storeTokens('secret-token');
    answer = async (config) => {
      // Has a request but no response, which selects the "No response received:" branch. An empty
      // object is enough, as only its presence is tested.
      throw new AxiosError('Network Error', 'ERR_NETWORK', config, {});
    };
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = await ApiClient.get(apiUrl('user/profile/')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect(errorBody(failure)).toBeUndefined();
    expect(error).toHaveBeenCalledWith('No response received:', 'GET', apiUrl('user/profile/'));
    // The error's config holds the bearer header, so logging the whole error would put the token
    // into these calls.
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-token');
  });

  it('logs "Error in setting up request:" when the request never left', async () => {
    answer = async () => {
      // With neither request nor response the interceptor reports a set-up failure.
      throw new AxiosError('bad header value');
    };
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(ApiClient.get(apiUrl('x/'))).rejects.toThrow('bad header value');
    expect(error).toHaveBeenCalledWith('Error in setting up request:', 'bad header value');
  });
});
