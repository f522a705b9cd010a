/*
 * Seeds up to sixty days of invented practice sessions into localStorage, then walks from
 * Statistics to History and saves screenshots under /tmp/i12. Sessions are grouped by month before
 * the page opens, since the app reads them from one key per month. Setting EMPTY seeds nothing,
 * which shows the screens without history.
 */
import { serveApp, launchBrowser } from './harness.mjs';
const server = await serveApp();
const browser = await launchBrowser();
const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
const page = await context.newPage();
page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text()); });
const sessions = {};
const now = Date.now();
for (let d = 0; d < 60; d++) {
  // Leaves days 3, 10, 17 and so on without practice, so the history has gaps.
  if (d % 7 === 3) continue;
  const t = new Date(now - d * 86400000 - 3600000);
  const iso = t.toISOString().replace(/\.\d+Z$/, '+00:00');
  const month = iso.slice(0, 7);
  (sessions[month] ??= []).push({ id: 'x' + d, uid: 'box', name: d % 2 ? 'Box' : 'Anulom Vilom', start: iso, end: iso, practisedMs: (d % 5 + 1) * 123000, cycles: 3, completed: d % 3 === 0 });
}
// Init scripts run again on each page load; the sessionStorage flag keeps a reload from
// overwriting the history.
await page.addInitScript((sessions) => {
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', '1');
  for (const [m, list] of Object.entries(sessions)) localStorage.setItem('tessamura-morvi:practiceHistory:' + m, JSON.stringify(list));
}, process.env.EMPTY ? {} : sessions);
await page.goto(server.url);
await page.getByRole('button', { name: 'Statistics', exact: true }).last().click();
await page.getByRole('button', { name: 'History', exact: true }).last().waitFor();
await page.screenshot({ path: '/tmp/i12/stats.png' });
await page.getByRole('button', { name: 'History', exact: true }).last().click();
await page.waitForTimeout(1500);
await page.screenshot({ path: '/tmp/i12/history.png' });
await page.mouse.wheel(0, 700);
await page.waitForTimeout(800);
await page.screenshot({ path: '/tmp/i12/history2.png' });
console.log(page.url());
await browser.close();
await server.close();
