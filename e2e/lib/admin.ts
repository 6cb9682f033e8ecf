import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';

// The content team's side of a running system: staff accounts made by the server's command,
// and an app user who proposes and asks through the app's own endpoints.

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'server');

/** Runs `npm run staff:create` against the system's data folder, the password on standard input. */
export function createStaff(
  dataDir: string,
  account: { phone: string; name: string; role: 'editor' | 'admin'; password: string },
  env: Record<string, string> = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', 'staff:create', '--', '--phone', account.phone, '--name', account.name, '--role', account.role], {
      cwd: serverDir,
      env: { ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`staff:create failed (${code}): ${output}`))));
    child.stdin.end(`${account.password}\n`);
  });
}

/** A new browser context at an office screen's size, logged in to the panel as `who`. */
export async function logInToPanel(browser: Browser, baseUrl: string, who: { phone: string; password: string }): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 }, locale: 'bn-BD' });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/admin/`);
  await page.locator('input[name="username"]').fill(who.phone);
  await page.locator('input[name="password"]').fill(who.password);
  await page.locator('button[type="submit"]').click();
  await page.getByText('আপনার জন্য অপেক্ষমাণ').waitFor();
  return page;
}

/** An app user, logged in, talking to the content server as the app does. */
export class AppUser {
  private cookie = '';
  private csrf = '';

  private constructor(
    private readonly baseUrl: string,
    private readonly token: string,
  ) {}

  static async register(baseUrl: string, phone: string, password: string): Promise<AppUser> {
    const body = { name: 'করিম মিয়া', email: '', phone_number: phone, password, password1: password };
    await expectOk(fetch(`${baseUrl}/user/register/?req_source=app`, json(body)));
    return AppUser.logIn(baseUrl, phone, password);
  }

  static async logIn(baseUrl: string, phone: string, password: string): Promise<AppUser> {
    const login = await expectOk(fetch(`${baseUrl}/user/login/?req_source=app`, json({ phone_number: phone, password })));
    return new AppUser(baseUrl, (await login.json()).token.access);
  }

  private async exchangeCsrf(): Promise<void> {
    const res = await expectOk(fetch(`${this.baseUrl}/get-csrf-token/?req_source=app`));
    this.csrf = res.headers.get('x-csrftoken')!;
    this.cookie = `csrftoken=${this.csrf}`;
  }

  /** Registers a phone for push messages, as the Android app does at its login. */
  async registerDevice(fcmToken: string): Promise<void> {
    const body = { fcm_token: fcmToken, device_type: 'Android', device_id: 'UP1A.231005.007' };
    await expectOk(fetch(`${this.baseUrl}/api/v1/cms/register-device/?req_source=app`, json(body, { authorization: `Bearer ${this.token}` })));
  }

  /** The mechanic registration form's post. */
  async proposeMechanic(name: string, phone: string): Promise<void> {
    await this.exchangeCsrf();
    const body = { name, phone_number: phone, division: '', district: '', upazila: '' };
    const headers = { authorization: `Bearer ${this.token}`, cookie: this.cookie, 'x-csrftoken': this.csrf };
    await expectOk(fetch(`${this.baseUrl}/app/mechanics/create/?req_source=app`, json(body, headers)));
  }

  /** The question form's post, without a photo. */
  async ask(question: string): Promise<void> {
    const form = new FormData();
    form.append('question', question);
    await expectOk(
      fetch(`${this.baseUrl}/api/v1/cms/question-answer/?req_source=app`, { method: 'POST', body: form, headers: { authorization: `Bearer ${this.token}` } }),
    );
  }
}

function json(body: unknown, headers: Record<string, string> = {}): RequestInit {
  return { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', ...headers } };
}

async function expectOk(pending: Promise<Response>): Promise<Response> {
  const res = await pending;
  if (!res.ok) throw new Error(`${res.url}: ${res.status} ${await res.text()}`);
  return res;
}

/** What the app's lists answer, as the app asks for them. */
export async function appList(baseUrl: string, endpoint: string, search = ''): Promise<{ count: number; results: Record<string, unknown>[] }> {
  const res = await expectOk(fetch(`${baseUrl}/${endpoint}?req_source=app&page=1&page_size=50&search=${encodeURIComponent(search)}`));
  return res.json();
}

/** A staff member talking to the admin API as the panel does: session cookie and anti-forgery header. */
export class StaffApi {
  private constructor(
    private readonly baseUrl: string,
    private readonly cookie: string,
    private readonly csrf: string,
  ) {}

  static async logIn(baseUrl: string, phone: string, password: string): Promise<StaffApi> {
    const res = await expectOk(fetch(`${baseUrl}/api/admin/login/`, json({ phone_number: phone, password })));
    const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
    return new StaffApi(baseUrl, cookie, (await res.json()).csrf_token);
  }

  async get(path: string): Promise<any> {
    return (await expectOk(fetch(`${this.baseUrl}/api/admin/${path}`, { headers: { cookie: this.cookie } }))).json();
  }

  async create(resource: string, record: Record<string, unknown>): Promise<{ id: number }> {
    const res = await expectOk(fetch(`${this.baseUrl}/api/admin/${resource}`, json(record, { cookie: this.cookie, 'x-csrf-token': this.csrf })));
    return res.json();
  }
}
