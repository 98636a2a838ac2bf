// The run log in a real browser: a connection to a demo ESC records a run; after disconnecting,
// the Runs view (from the Record tab) lists it, shows its charts and downloads it as CSV with
// one row per poll cycle. While connected, the connection diagnostics show the link's counts.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import { button, connectFirstDemoEsc, disconnectEsc, text, visible } from './helpers/device';
import { tab, waitForSelectedTab, waitForVisible, waitUntil } from './helpers/page';
import { saveScreen } from './helpers/screenshots';
import { appInBrowser, withAppPage } from './helpers/suite';
import { textMisfits } from './helpers/textFit';

const VIEWPORT = { width: 400, height: 800 };
/** How long the ESC stays connected; the poll reads it every 2 s. */
const RUN_MS = 20_000;
const POLL_MS = 2000;
const CHARTS = ['battery', 'escTemp', 'motorTemp', 'ambientTemp', 'load'];

const suite = appInBrowser();

void describe('run log', () => {
  void it('records a connection, shows its charts and downloads its CSV', async () => {
    await withAppPage(suite, { name: 'runlog', locale: 'en-US', viewport: VIEWPORT, acceptDownloads: true }, async (page) => {

    await connectFirstDemoEsc(page);
    await page.waitForTimeout(RUN_MS);

    // The diagnostics page, from the search screen's connected row, counts the link's work.
    await button(page, 'Connected').click();
    await button(page, 'Connection diagnostics').click();
    await waitForVisible(visible(page.getByTestId('link-diagnostics-page')));
    const exchanges = Number((await visible(page.getByTestId('diagnostics-exchanges')).innerText()).replace(/\D+/g, ''));
    // The connect sequence alone sends some fifty; every poll cycle eleven more.
    assert.ok(exchanges > 50 + 11 * 5, `exchanges counted: ${String(exchanges)}`);
    assert.match(await visible(page.getByTestId('diagnostics-timeouts')).innerText(), /Time-outs\s+0/);
    assert.match(await visible(page.getByTestId('diagnostics-rssi')).innerText(), /^-\d+ dBm$/);
    await waitForVisible(text(page, /^Connected to /));
    assert.equal(await text(page, 'Total').count(), 1, 'the connect steps with their total');
    await button(page, 'Back').click();
    await disconnectEsc(page, true);

    // The Runs view, from the Record tab, lists the run.
    await tab(page, 'Record').click();
    await waitForSelectedTab(page, 'Record');
    await button(page, 'Runs').click();
    await waitForVisible(visible(page.getByTestId('runs-page')));
    const rows = visible(page.getByTestId(/^run-row-/));
    await waitUntil('one run listed', async () => (await rows.count()) === 1);
    const listed = await rows.first().innerText();
    const cycles = Number(/(\d+) readings/.exec(listed)?.[1]);
    // Twenty seconds at one cycle every two: about ten, the first two seconds after connecting.
    assert.ok(cycles >= RUN_MS / POLL_MS - 2 && cycles <= RUN_MS / POLL_MS + 2, `cycles recorded: ${listed}`);
    assert.match(listed, /ESC max\s+\d+°C/);

    // The run's page draws one chart per reading.
    await rows.first().click();
    await waitForVisible(visible(page.getByTestId('run-detail-page')));
    for (const kind of CHARTS) {
      const chart = visible(page.getByTestId(`run-chart-${kind}`));
      await waitForVisible(chart);
      await chart.scrollIntoViewIfNeeded();
      const lines = await chart.locator('svg path').count();
      assert.ok(lines > 0, `the ${kind} chart draws its line`);
      // The time labels under the chart are shown whole ("1:16", not "1").
      assert.deepEqual(await textMisfits(page), [], `the ${kind} chart's labels are whole`);
    }
    await visible(page.getByTestId(`run-chart-${CHARTS[0]}`)).scrollIntoViewIfNeeded();
    await saveScreen(page, 'run-charts');

    // The CSV download: a header with units and one row per poll cycle, two seconds apart.
    const downloading = page.waitForEvent('download');
    await button(page, 'Export CSV').click();
    const download = await downloading;
    assert.match(download.suggestedFilename(), /^run-\d{8}-\d{6}\.csv$/);
    const path = await download.path();
    const csv = (await readFile(path, 'utf8')).replace(/^\uFEFF/, '');
    const lines = csv.split('\r\n').filter((line) => line !== '');
    assert.match(lines[0], /^Time,Elapsed \(s\),Battery \(V\),.*ESC temperature \(°C\).*,Error flags$/);
    const body = lines.slice(1);
    assert.equal(body.length, cycles, 'one row per poll cycle');
    const elapsed = body.map((line) => Number(line.split(',')[1]));
    for (let i = 1; i < elapsed.length; i += 1) {
      const gap = elapsed[i] - elapsed[i - 1];
      assert.ok(gap > 1.5 && gap < 3, `cycle ${String(i)} came ${String(gap)} s after the one before`);
    }
    assert.ok(body.every((line) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d,/.test(line)), 'each row starts with its time');

    assert.equal(await text(page, 'The run could not be exported').count(), 0);
    });
  });
});
