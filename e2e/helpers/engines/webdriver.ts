/**
 * A small client of classic WebDriver (W3C), enough for the journeys: navigation, scripts,
 * element clicks and keys, window size and screenshots.
 */

/** The key under which W3C WebDriver passes an element reference. */
export const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export type WebElementRef = { [ELEMENT_KEY]: string };

/**
 * `error` holds the protocol's error code, or the HTTP status as text when the reply names none;
 * `command` is the method and path, such as "GET /status".
 */
export class WebDriverError extends Error {
  constructor(readonly error: string, message: string, readonly command: string) {
    super(`WebDriver ${command}: ${error}: ${message}`);
    this.name = 'WebDriverError';
  }
}

/**
 * Unwraps the `value` envelope that WebDriver puts around each reply. A refused connection or a
 * body that is not JSON rejects with its own error, not a WebDriverError.
 */
async function send(base: string, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await res.json()) as { value: unknown };
  const value = reply.value as { error?: string; message?: string } | null;
  // `value` is null when a command has nothing to return, so it is tested before its `error` is
  // read.
  if (!res.ok || (value && typeof value === 'object' && typeof value.error === 'string')) {
    throw new WebDriverError(value?.error ?? String(res.status), value?.message ?? '', `${method} ${path}`);
  }
  return reply.value;
}

export class WebDriverSession {
  /**
   * Private because the id exists only once the driver has answered `create()`.
   */
  private constructor(private readonly base: string, readonly id: string, readonly capabilities: Record<string, unknown>) {}

  static async create(driverURL: string, alwaysMatch: Record<string, unknown>): Promise<WebDriverSession> {
    const value = (await send(driverURL, 'POST', '/session', { capabilities: { alwaysMatch } })) as {
      sessionId: string;
      capabilities: Record<string, unknown>;
    };
    return new WebDriverSession(driverURL, value.sessionId, value.capabilities);
  }

  /**
   * Puts the session's prefix before the path: '/url' becomes /session/<id>/url, and '' addresses
   * the session itself, as `delete()` needs.
   */
  private command(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
    return send(this.base, method, `/session/${this.id}${path}`, body);
  }

  async navigate(url: string): Promise<void> {
    await this.command('POST', '/url', { url });
  }
  async refresh(): Promise<void> {
    // The protocol wants a JSON object with every POST, even one without parameters; leaving out
    // `{}` would send no body.
    await this.command('POST', '/refresh', {});
  }
  /** Runs a script body; a promise it returns is awaited, as the protocol says. */
  execute(script: string, args: unknown[] = []): Promise<unknown> {
    return this.command('POST', '/execute/sync', { script, args });
  }
  /**
   * Takes the bare id stored under ELEMENT_KEY, not the reference object around it.
   */
  async click(element: string): Promise<void> {
    await this.command('POST', `/element/${element}/click`, {});
  }
  async sendKeys(element: string, text: string): Promise<void> {
    await this.command('POST', `/element/${element}/value`, { text });
  }
  async setWindowRect(rect: { width: number; height: number }): Promise<void> {
    await this.command('POST', '/window/rect', rect);
  }
  /** The viewport as a PNG. */
  async screenshot(): Promise<Buffer> {
    // The driver sends the image as base64 text.
    return Buffer.from((await this.command('GET', '/screenshot')) as string, 'base64');
  }
  async delete(): Promise<void> {
    await this.command('DELETE', '');
  }
}

/** Waits until the driver's status says it takes new sessions. */
export async function waitReady(driverURL: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  while (Date.now() < deadline) {
    try {
      const status = (await send(driverURL, 'GET', '/status')) as { ready?: boolean };
      // Only an explicit false keeps the wait going; a status without `ready` counts as ready.
      if (status.ready !== false) return;
    } catch (err) {
      // A driver still starting may refuse connections, so a failure means another try; the latest
      // one is kept for the timeout message.
      last = err;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`WebDriver at ${driverURL} not ready within ${timeoutMs} ms${last ? `: ${String(last)}` : ''}`);
}
