import { afterEach, beforeEach } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStudyServer, type StudyServerOptions } from '../app';

/** A study server of the specs: built afresh for each test, on a temporary folder removed after it. */
export interface TestStudyServer {
  /** The temporary folder; the server keeps its data in "data" and serves its app from "app" below it. */
  readonly root: string;
  readonly server: FastifyInstance;
  /** Posts a form as the app does: the fields URL-encoded, or a body already encoded. */
  postForm(url: string, body: Record<string, string> | string): Promise<LightMyRequestResponse>;
}

/**
 * Registers the hooks that build a fresh server before each test of the block and
 * remove it after. Its own address is "http://127.0.0.1:8100" unless options say otherwise.
 */
export function useStudyServer(options: Partial<StudyServerOptions> = {}): TestStudyServer {
  let root = '';
  let server: FastifyInstance | undefined;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'study-server-'));
    server = buildStudyServer({
      dataDir: join(root, 'data'),
      appDir: join(root, 'app'),
      address: 'http://127.0.0.1:8100',
      ...options,
    });
  });

  afterEach(async () => {
    await server?.close();
    server = undefined;
    rmSync(root, { recursive: true, force: true });
  });

  const current = (): FastifyInstance => {
    if (!server) {
      throw new Error('The study server exists only while a test runs');
    }
    return server;
  };

  return {
    get root() {
      return root;
    },
    get server() {
      return current();
    },
    postForm: (url, body) =>
      current().inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: typeof body === 'string' ? body : new URLSearchParams(body).toString(),
      }),
  };
}
