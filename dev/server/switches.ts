import type { FastifyReply, FastifyRequest } from 'fastify';
import { recordRequest } from './recording';

/**
 * How the study server answers a path: "normal" lets its route answer; the others
 * stand in for a server in trouble: an error status, a demand for a newer app
 * (426), or a connection closed without any answer.
 */
export const SWITCH_MODES = ['normal', '404', '500', '426', 'no-answer'] as const;

export type SwitchMode = (typeof SWITCH_MODES)[number];

export function isSwitchMode(value: unknown): value is SwitchMode {
  return typeof value === 'string' && (SWITCH_MODES as readonly string[]).includes(value);
}

/** Paths are kept with one leading "/", so "get_config" and "/get_config" are the same path. */
export function normalizePath(path: string): string {
  return '/' + path.replace(/^\/+/, '');
}

/** The per-path switches that tests set through "/__test/switch". */
export class SwitchBoard {
  private readonly modes = new Map<string, SwitchMode>();

  set(path: string, mode: SwitchMode): void {
    if (mode === 'normal') {
      this.modes.delete(normalizePath(path));
    } else {
      this.modes.set(normalizePath(path), mode);
    }
  }

  modeOf(path: string): SwitchMode {
    return this.modes.get(normalizePath(path)) ?? 'normal';
  }

  reset(): void {
    this.modes.clear();
  }
}

const statusAnswers: Record<Exclude<SwitchMode, 'normal' | 'no-answer'>, { status: number; error: string }> = {
  '404': { status: 404, error: 'Not Found' },
  '500': { status: 500, error: 'Internal Server Error' },
  '426': { status: 426, error: 'Upgrade Required' },
};

/** The request's path without its query. */
export function requestPath(request: FastifyRequest): string {
  const url = request.raw.url ?? request.url;
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

/**
 * Answers the request as its path's switch says, when the switch is not "normal".
 * Returns true when it answered (or dropped the connection): the route handler must
 * then stop and return the reply.
 */
export function applySwitch(request: FastifyRequest, reply: FastifyReply): boolean {
  const mode = request.server.study.switches.modeOf(requestPath(request));
  if (mode === 'normal') {
    return false;
  }
  if (mode === 'no-answer') {
    // Recorded here: no answer goes out, so the response hook never runs.
    recordRequest(request, 0);
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  const answer = statusAnswers[mode];
  void reply.code(answer.status).send({ statusCode: answer.status, error: answer.error });
  return true;
}
