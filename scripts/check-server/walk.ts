/** The whole check: walks the protocol as the app does and collects what it finds. */
import type { CheckContext, Server } from './context.ts';
import type { Finding } from './findings.ts';
import { checkGuide } from './guideSteps.ts';
import { checkAnnouncements, checkLibrary } from './librarySteps.ts';
import type { Account } from './recordingStep.ts';
import { checkRecording } from './recordingStep.ts';
import { createRequester } from './requester.ts';

/** What to check and how. */
export interface CheckOptions {
  server: Server;
  /** The recording account; without it the recording service is not asked. */
  account: Account | null;
  /** Channels whose logo, days and programme detail are checked. */
  channels: number;
  /** Least time between two requests, in ms. */
  paceMs: number;
  /** Requests made at most. */
  maxRequests: number;
  /** A request with no answer after this many ms fails. */
  timeoutMs: number;
  /** A reply slower than this many ms is reported. */
  slowMs: number;
}

/** What the check found, and how many requests it took. */
export interface CheckResult {
  findings: Finding[];
  requests: number;
}

/** What the check is given from outside: the HTTP client and where its progress goes. */
export interface CheckDeps {
  fetch?: typeof fetch;
  progress?: (done: number, endpoint: string) => void;
}

/**
 * Checks an operator server: the announcements, the main endpoint ("trenutno", "webtv", a few
 * channels' logos and days, their programmes' details, a search), the video library, and with an
 * account the recording service.
 */
export async function checkServer(
  options: CheckOptions,
  deps: CheckDeps = {},
): Promise<CheckResult> {
  const requester = createRequester({
    paceMs: options.paceMs,
    maxRequests: options.maxRequests,
    timeoutMs: options.timeoutMs,
    ...(deps.fetch ? { fetch: deps.fetch } : {}),
  });
  const ctx: CheckContext = {
    server: options.server,
    requester,
    findings: [],
    slowMs: options.slowMs,
    progress: (endpoint) => deps.progress?.(requester.count(), endpoint),
  };
  await checkAnnouncements(ctx);
  const ended = await checkGuide(ctx, options.channels);
  await checkLibrary(ctx);
  await checkRecording(ctx, options.account, ended);
  return { findings: ctx.findings, requests: requester.count() };
}
