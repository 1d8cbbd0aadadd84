/** What every step of the walk shares: the server, the requester, the findings so far. */
import type { Strict } from '../../src/server/strict/check.ts';
import { recordFindings } from './findings.ts';
import type { Finding } from './findings.ts';
import type { RawReply, Requester } from './requester.ts';

/** The server root and key, as the app's request composition takes them. */
export interface Server {
  server_data_url: string;
  apikey: string;
}

export interface CheckContext {
  server: Server;
  requester: Requester;
  findings: Finding[];
  /** A reply slower than this is reported. */
  slowMs: number;
  /** Says which request the walk is at. */
  progress(endpoint: string): void;
}

const seconds = (ms: number): string => `${(ms / 1000).toFixed(1)} s`;

/** The first characters of a body, for a message. */
function opening(body: Uint8Array): string {
  const text = new TextDecoder().decode(body.subarray(0, 200)).replace(/\s+/g, ' ').trim();
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/**
 * What a server says in the body of an error reply, as a person reads it: the first text member
 * of a JSON object (such as `{"greska": "…"}`), else the body's opening text; empty when none.
 */
export function serverText(body: Uint8Array): string {
  const text = new TextDecoder().decode(body.subarray(0, 2000));
  let said = text;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      said = Object.values(json).find((v): v is string => typeof v === 'string') ?? '';
    } else if (typeof json === 'string') {
      said = json;
    }
  } catch {
    /* not JSON: the text itself */
  }
  const line = said.replace(/\s+/g, ' ').trim();
  return line.length > 80 ? `${line.slice(0, 80)}…` : line;
}

/**
 * Makes one request and returns its reply; when there is none, or it is an HTTP error, records
 * why and returns undefined. A slow reply is returned and reported.
 */
export async function fetchRaw(
  ctx: CheckContext,
  endpoint: string,
  url: string,
): Promise<RawReply | undefined> {
  ctx.progress(endpoint);
  const got = await ctx.requester.get(url);
  const member = '(reply)';
  if (!got.ok) {
    const message =
      got.reason === 'limit'
        ? `the limit of ${got.limit} requests is reached`
        : got.reason === 'timeout'
          ? `no answer within ${seconds(got.ms)}: the app shows that there is no connection`
          : `no connection (${got.message})`;
    ctx.findings.push({
      level: got.reason === 'limit' ? 'skip' : 'fail',
      endpoint,
      member,
      message,
    });
    return undefined;
  }
  const { reply } = got;
  if (reply.ms > ctx.slowMs) {
    ctx.findings.push({
      level: 'warn',
      endpoint,
      member,
      message: `answered after ${seconds(reply.ms)}, slower than ${seconds(ctx.slowMs)}`,
    });
  }
  if (reply.status < 200 || reply.status > 299) {
    const said = serverText(reply.body);
    ctx.findings.push({
      level: 'fail',
      endpoint,
      member,
      // With the server's own word on it, such as why it refused the key.
      value: `HTTP ${reply.status}${said === '' ? '' : ` "${said}"`}`,
      message: 'an HTTP error status: the app shows that there is no connection',
    });
    return undefined;
  }
  return reply;
}

/** Makes one request and returns its body read as JSON; records and returns undefined otherwise. */
export async function fetchJson(
  ctx: CheckContext,
  endpoint: string,
  url: string,
): Promise<{ json: unknown } | undefined> {
  const reply = await fetchRaw(ctx, endpoint, url);
  if (!reply) return undefined;
  try {
    return { json: JSON.parse(new TextDecoder().decode(reply.body)) as unknown };
  } catch {
    ctx.findings.push({
      level: 'fail',
      endpoint,
      member: '(reply)',
      value: opening(reply.body),
      message: 'the body is not JSON: the app shows that there is no connection',
    });
    return undefined;
  }
}

/**
 * Requests a reply, reads it strictly and records its deviations (or the pass `passed` names);
 * returns what the app would read, or undefined when there was no reply to read.
 */
export async function checkReply<T>(
  ctx: CheckContext,
  endpoint: string,
  url: string,
  read: (reply: unknown) => Strict<T>,
  passed: (value: T) => { member: string; message: string },
): Promise<T | undefined> {
  const got = await fetchJson(ctx, endpoint, url);
  if (!got) return undefined;
  const { value, issues } = read(got.json);
  const pass: Finding = { level: 'pass', endpoint, ...passed(value) };
  ctx.findings.push(...recordFindings(endpoint, issues, pass));
  return value;
}

/** Records that a check was not made, and why. */
export function skip(ctx: CheckContext, endpoint: string, message: string): void {
  ctx.findings.push({ level: 'skip', endpoint, member: '', message });
}
