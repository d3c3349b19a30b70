// The development server's own endpoints that only a host uses: logging a pupil in and the
// pupil's sign-in state for today (what a host hands the sign-in page).

export interface LoginResult {
  readonly token: string;
  /** The user record, passed on to the module unchanged. */
  readonly user: Record<string, unknown>;
}

export interface Pupil {
  readonly name: string;
  readonly phone: string;
}

export interface SignState {
  readonly date: string;
  readonly todayIsSign: number;
  readonly server_time: number;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readJson(response: Response, what: string): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new Error(`${what}: HTTP ${response.status}, not JSON`);
  }
  if (!isMap(body)) throw new Error(`${what}: HTTP ${response.status}, not a JSON object`);
  // The server may wrap its answer in the API envelope; take the data out of it.
  const data = isMap(body.data) ? body.data : body;
  if (!response.ok || (typeof body.error_code === 'number' && body.error_code !== 0)) {
    const message =
      typeof body.error_msg === 'string' ? body.error_msg : typeof body.error === 'string' ? body.error : '';
    throw new Error(`${what}: HTTP ${response.status}${message ? `, ${message}` : ''}`);
  }
  return data;
}

export class DevApi {
  constructor(
    private readonly _origin: string,
    private readonly _fetch: Fetch = (input, init) => fetch(input, init),
  ) {}

  /** POST /dev/login {"phone"}. */
  async login(phone: string): Promise<LoginResult> {
    const response = await this._fetch(`${this._origin}/dev/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone }),
    });
    const data = await readJson(response, 'login');
    if (typeof data.token !== 'string' || !isMap(data.user))
      throw new Error('login: answer without "token" and "user"');
    return { token: data.token, user: data.user };
  }

  /** POST /dev/logout: the web pages forget the pupil too. */
  async logout(): Promise<void> {
    const response = await this._fetch(`${this._origin}/dev/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    await readJson(response, 'logout');
  }

  /** GET /dev/pupils: the seeded pupils one can log in as. */
  async pupils(): Promise<Pupil[]> {
    const response = await this._fetch(`${this._origin}/dev/pupils`);
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      return [];
    }
    const list = isMap(body) && Array.isArray(body.data) ? body.data : [];
    return list.flatMap((p: unknown) =>
      isMap(p) && typeof p.phone === 'string'
        ? [{ phone: p.phone, name: typeof p.name === 'string' ? p.name : '' }]
        : [],
    );
  }

  /** GET /dev/sign-state for the pupil of `token`. */
  async signState(token: string): Promise<SignState> {
    const response = await this._fetch(`${this._origin}/dev/sign-state`, {
      headers: token ? { Authorization: token } : {},
    });
    const data = await readJson(response, 'sign state');
    const { date, todayIsSign, server_time } = data;
    if (typeof date !== 'string' || typeof server_time !== 'number') {
      throw new Error('sign state: answer without "date" and "server_time"');
    }
    return { date, todayIsSign: todayIsSign === 1 || todayIsSign === true ? 1 : 0, server_time };
  }
}
