/*
 * Drives one server process through its lifetime and checks each state with plain HTTP requests,
 * with no browser involved. The process is shared by the tests, so a reset before each one clears
 * the recordings that the exact lists and counts depend on.
 */
import { describe, it, expect, beforeEach, beforeAll, afterAll } from 'vitest';
import { StudyServer } from './support/server';

// The study server as the browser tests run it: its own process, its printed address,
// its test controls over HTTP, and a restart on the same port and data folder.
describe('study server process', () => {
  let server: StudyServer;

  beforeAll(async () => {
    server = await StudyServer.launch();
  });

  afterAll(async () => {
    // The server is undefined when the launch failed; the optional call keeps the clean-up from
    // adding a second error.
    await server?.dispose();
  });

  beforeEach(async () => {
    await server.reset();
  });

  it('serves the development build and records study requests', async () => {
    const index = await fetch(server.baseUrl);
    const health = await fetch(server.baseUrl + 'health?from=test');

    expect(index.status).toBe(200);
    expect(await index.text()).toContain('<app-root');
    expect(health.status).toBe(200);
    // The array must match in length too, so the page request made first is not among the
    // recordings.
    expect(await server.requests()).toMatchObject([{ method: 'GET', path: '/health', query: { from: 'test' } }]);
  });

  it('applies a switch until it is set back', async () => {
    await server.setSwitch('/health', '426');
    expect((await fetch(server.baseUrl + 'health')).status).toBe(426);

    await server.setSwitch('/health', 'no-answer');
    await expect(fetch(server.baseUrl + 'health')).rejects.toThrow();

    await server.setSwitch('/health', 'normal');
    expect((await fetch(server.baseUrl + 'health')).status).toBe(200);
    // The request left without an answer is still recorded, with status 0.
    expect((await server.requests('/health')).map((request) => request.status)).toEqual([426, 0, 200]);
  });

  it('comes back on the same address after a stop, with its recordings', async () => {
    const address = server.baseUrl;
    await fetch(address + 'health');

    await server.stop();
    // Proves that the process is really down before it is started again.
    await expect(fetch(address + 'health')).rejects.toThrow();
    await server.start();

    expect(server.baseUrl).toBe(address);
    expect((await fetch(address + 'health')).status).toBe(200);
    // One request before the stop and one after the restart make 2; the failed one between them
    // reached no server.
    expect((await server.requests('/health')).length).toBe(2);
  });
});
