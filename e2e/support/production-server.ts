import type { Page } from 'playwright-core';

/** The study server that the production build knows (src/environments/environment.ts). */
export const PRODUCTION_SERVER = 'https://study.example.org';

/**
 * Lets the production build reach the local study server: its requests to the
 * production study server go to the local one, and the server lookup names the
 * production server (the only study server that the production build accepts).
 */
export async function serveProductionStudyServer(page: Page, localServer: string): Promise<void> {
  await page.route(PRODUCTION_SERVER + '/**', async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: localServer.replace(/\/$/, '') + url.pathname + url.search });
    if (url.pathname === '/get_server_address' && response.ok()) {
      await route.fulfill({ response, json: { url: PRODUCTION_SERVER } });
      return;
    }
    await route.fulfill({ response });
  });
}
