import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import type { DemoStudy } from '../../dev/fixtures/demo-study';
import { TestClock } from './clock';

export const repoRoot = resolve(__dirname, '..', '..');

/** How a test's study server runs: its clock, and a time zone other than the test process's. */
export interface StudyServerLaunch {
  clock?: TestClock;
  timeZone?: string;
}

export type SwitchMode = 'normal' | '404' | '500' | '426' | 'no-answer';

export interface RecordedRequest {
  id: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  fields: Record<string, unknown> | null;
  status: number;
}

const addressLine = /^Study server: (http:\/\/127\.0\.0\.1:\d+\/)$/;
const startTimeoutMs = 30_000;
const stopTimeoutMs = 10_000;

/**
 * The local study server (dev/server) in a child process, on a free port and a fresh
 * data folder, with the test controls at hand. stop() and start() keep the port and
 * the data folder, so a test can take the server away and bring it back. Its demo
 * study is built for the instant the clock read at the launch, also after a restart.
 */
export class StudyServer {
  private child: ChildProcess | null = null;
  private port = 0;
  private url = '';

  private constructor(
    readonly dataDir: string,
    /** The instant whose local day the demo study's dates follow. */
    readonly studyNow: Date,
    private readonly timeZone: string | undefined,
  ) {}

  /** Starts a server on a free port with an empty data folder. */
  static async launch({ clock = TestClock.starting(), timeZone }: StudyServerLaunch = {}): Promise<StudyServer> {
    const server = new StudyServer(mkdtempSync(join(tmpdir(), 'study-server-e2e-')), clock.now(), timeZone);
    await server.start();
    return server;
  }

  /** Address of the development build, ending in "/". */
  get baseUrl(): string {
    return this.url;
  }

  /** Address of the production build, ending in "/". */
  get prodUrl(): string {
    return this.url + 'prod/';
  }

  /** Starts the server process; again after stop() it comes back on the same port. */
  async start(): Promise<void> {
    if (this.child) {
      throw new Error('The study server is already running.');
    }
    // Node with tsx's loader runs the server in this one process, so stopping the
    // child stops the server (the tsx command would put a second process between).
    const child = spawn(process.execPath, ['--import', 'tsx', 'dev/server/main.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        STUDY_SERVER_PORT: String(this.port),
        STUDY_SERVER_DATA: this.dataDir,
        STUDY_SERVER_APP: join(repoRoot, 'dist/app-dev'),
        STUDY_SERVER_PROD_APP: join(repoRoot, 'dist/app'),
        STUDY_SERVER_NOW: this.studyNow.toISOString(),
        ...(this.timeZone === undefined ? {} : { TZ: this.timeZone }),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    // Should the test process end without stopping it, the server goes with it.
    const killOnExit = (): void => void child.kill('SIGKILL');
    process.once('exit', killOnExit);
    child.once('exit', () => process.removeListener('exit', killOnExit));
    try {
      this.url = await waitForAddress(child);
    } catch (error) {
      this.child = null;
      throw error;
    }
    this.port = Number(new URL(this.url).port);
  }

  /** Stops the server process and waits until it has exited. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) {
      return;
    }
    this.child = null;
    if (child.exitCode !== null || child.signalCode !== null) {
      return;
    }
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), stopTimeoutMs);
    await exited;
    clearTimeout(timer);
  }

  /** Stops the server for good and removes its data folder. */
  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** What the server received, oldest first: all requests, or those of one path. */
  async requests(path?: string): Promise<RecordedRequest[]> {
    const query = path === undefined ? '' : '?path=' + encodeURIComponent(path);
    return (await this.control('GET', 'requests' + query)) as RecordedRequest[];
  }

  /** The demo study the server answers with (its dates are those of its local day). */
  async demoStudy(): Promise<DemoStudy> {
    return (await this.control('GET', 'demo-study')) as DemoStudy;
  }

  /** Forgets the recordings and sets every path back to normal. */
  async reset(): Promise<void> {
    await this.control('POST', 'reset');
  }

  async setSwitch(path: string, mode: SwitchMode): Promise<void> {
    await this.control('POST', 'switch', { path, mode });
  }

  private async control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(this.url + '__test/' + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) {
      throw new Error(
        `Study server control ${method} /__test/${path} answered ${answer.status}: ${await answer.text()}`,
      );
    }
    return answer.json();
  }
}

/** Resolves with the address the server prints once it listens; rejects if it exits first. */
function waitForAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolveAddress, reject) => {
    const errorOutput: string[] = [];
    const lines = createInterface({ input: child.stdout! });
    const fail = (reason: string): void => {
      clearTimeout(timer);
      reject(new Error(`The study server did not start: ${reason}\n${errorOutput.join('')}`));
    };
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(`no address within ${startTimeoutMs / 1000} s`);
    }, startTimeoutMs);
    child.stderr!.on('data', (chunk: Buffer) => {
      errorOutput.push(chunk.toString());
      // Whatever the server logs later goes to this process's stderr as it comes.
      process.stderr.write(chunk);
    });
    lines.on('line', (line) => {
      const match = addressLine.exec(line);
      if (match) {
        clearTimeout(timer);
        child.removeListener('exit', onExit);
        resolveAddress(match[1]);
      }
    });
    const onExit = (code: number | null, signal: string | null): void =>
      fail(`it exited (${signal ?? 'code ' + code})`);
    child.once('exit', onExit);
  });
}
