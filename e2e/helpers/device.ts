// Finding what the user sees, and connecting to and disconnecting from a demo ESC the way a
// user does, for the browser tests that need a connected ESC.
import type { Locator, Page } from 'playwright-core';
import { waitForEnabled } from './controls';
import { waitForVisible, waitUntil } from './page';

/** A scan lasts 5 s; the Connect buttons are enabled once it has ended. */
export const SCAN_END_TIMEOUT = 10_000;
/** The connect sequence waits about 2 s on its own and then talks to the ESC. */
export const CONNECT_TIMEOUT = 20_000;
/** The live poll runs every 2 s: two cycles and some room. */
const POLL_CHANGE_TIMEOUT = 10_000;

export const visible = (locator: Locator) => locator.filter({ visible: true });
export const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
export const text = (page: Page, value: string | RegExp) =>
  visible(typeof value === 'string' ? page.getByText(value, { exact: true }) : page.getByText(value));

/** The rows of the ESCs found by the scan. */
export const foundRows = (page: Page) => visible(page.getByTestId(/^found-.*(?<!-button)$/));

/** A module that still has its factory password gets the change-password dialog after
 * connecting, in its warning mode; its Cancel leaves the module as it is. */
export async function leavePasswordWarning(page: Page): Promise<void> {
  const warning = text(page, /default password/i);
  await waitForVisible(warning);
  await button(page, 'Cancel').click();
  await waitUntil('change-password dialog closed', async () => (await warning.count()) === 0);
}

/** Opens the search screen from the header with one press, also right after coming back from it. */
export async function openDeviceSearch(page: Page): Promise<void> {
  const shown = async () => (await text(page, 'Searching...').count()) + (await text(page, 'Devices').count()) > 0;
  await button(page, 'Disconnected').click();
  await waitUntil('search screen open', shown);
}

/** Opens the search screen, waits for the scan to end and connects to the first demo ESC. */
export async function connectFirstDemoEsc(page: Page): Promise<void> {
  await openDeviceSearch(page);
  await waitForVisible(text(page, 'Devices'), SCAN_END_TIMEOUT);
  const first = foundRows(page).first();
  const connect = first.getByRole('button', { name: 'Connect', exact: true });
  await waitForEnabled('Connect after the scan', connect);
  await connect.click();
  await waitForVisible(text(page, 'Connect device successfully'), CONNECT_TIMEOUT);
  await leavePasswordWarning(page);
  await waitForVisible(button(page, 'Connected'));
}

/** Disconnects from the search screen's connection row and confirms; opens that screen first
 * unless it is open already. */
export async function disconnectEsc(page: Page, searchScreenOpen = false): Promise<void> {
  if (!searchScreenOpen) await button(page, 'Connected').click();
  const connectionRow = visible(page.getByTestId('connection-row'));
  await waitForVisible(connectionRow);
  await connectionRow.getByRole('button', { name: 'Disconnect', exact: true }).click();
  await button(page, 'Confirm').click();
  await waitForVisible(button(page, 'Disconnected'));
}

/** The texts of the Monitor tab's readings, as one line. */
export async function monitorReadings(page: Page): Promise<string> {
  const ids = ['battery-real-time', 'battery-min', 'esc-temp', 'esc-temp-max', 'motor-temp', 'motor-temp-max', 'max-load', 'ambient-temp'];
  const texts = await Promise.all(ids.map((id) => page.getByTestId(id).first().innerText()));
  return texts.map((t) => t.replace(/\s+/g, ' ')).join(' | ');
}

/** Waits until the live poll has changed the Monitor tab's readings: a poll cycle has run, so the
 * connection's run has begun. */
export async function waitForPollCycle(page: Page): Promise<void> {
  const before = await monitorReadings(page);
  await waitUntil('readings change with the live poll', async () => (await monitorReadings(page)) !== before, POLL_CHANGE_TIMEOUT);
}
