/** Small HTTP helpers for the stand-ins' own tests (and anyone else's that talks to them directly). */

export interface Answer {
  status: number;
  text: string;
  // biome-ignore lint/suspicious/noExplicitAny: answers are inspected freely in tests
  body: any;
  headers: Headers;
}

export async function call(
  origin: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string>; raw?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.body !== undefined || options.raw !== undefined || method === 'POST') {
    headers['Content-Type'] ??= 'application/json';
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(origin + path, {
    method,
    headers,
    body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await response.text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = null;
  }
  return { status: response.status, text, body, headers: response.headers };
}

/** A fresh guest account: its token and its player record. */
export async function guest(apiOrigin: string): Promise<{ token: string; id: string }> {
  const answer = await call(apiOrigin, 'POST', '/api/auth/guest-login');
  if (answer.status !== 200) throw new Error(`guest login failed: ${answer.text}`);
  return { token: answer.body.token, id: answer.body.user._id };
}
