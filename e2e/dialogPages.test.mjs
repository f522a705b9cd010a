// A dialog belongs to its page: the browser's back button, pressed while a dialog is open,
// leaves the page and takes the dialog with it, as Cancel would, so its Ok cannot act on the
// screen below.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPage, serveAppInBrowser } from './harness.mjs';
import { collectConsole, storedKeys, storedValue } from './journey.mjs';

const suite = serveAppInBrowser({ before, after });

/** Waits until a dialog's button has stopped moving (it slides in), without pressing it. */
const settled = (button) => button.click({ trial: true });

/** Presses the browser's back button with the dialog `title` open; checks that it went. */
async function backWithDialogOpen(page, title) {
  const ok = page.getByRole('button', { name: 'Ok', exact: true });
  await settled(ok);
  await page.goBack();
  await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await ok.count(), 0, `no Ok left of "${title}"`);
}

test('every dialog closes as by Cancel when the browser goes back from its page', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  const logs = collectConsole(page);
  await page.goto(suite.app.url);
  const home = page.getByRole('button', { name: 'Practice', exact: true });

  // "Success" on the form: the technique is already stored, the list shows it.
  await home.click();
  await page.getByRole('button', { name: 'Play Udgeet', exact: true }).waitFor();
  await page.getByRole('button', { name: 'New', exact: true }).click();
  await page.getByRole('textbox', { name: 'Technique Name', exact: true }).fill('Mine');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByText('Success', { exact: true }).waitFor();
  await backWithDialogOpen(page, 'Success');
  await page.getByRole('heading', { name: 'Breathing Techniques', exact: true }).waitFor();
  const remove = page.getByRole('button', { name: 'Delete Mine', exact: true });
  await remove.waitFor();
  assert.notEqual(await storedValue(page, 'mine'), null);

  // Deleting a technique: nothing is deleted.
  await remove.click();
  await page.getByText('Are you sure?', { exact: true }).waitFor();
  await backWithDialogOpen(page, 'Are you sure?');
  await home.waitFor();
  assert.notEqual(await storedValue(page, 'mine'), null);
  assert.deepEqual(JSON.parse(await storedValue(page, 'userTechniques')), ['mine']);

  // Deleting everything: nothing is deleted, and home stays home.
  const keys = (await storedKeys(page)).sort();
  await page.getByRole('button', { name: 'Statistics', exact: true }).click();
  await page.getByRole('button', { name: 'Delete all saved information', exact: true }).click();
  await page.getByText('Are you sure ?', { exact: true }).waitFor();
  await backWithDialogOpen(page, 'Are you sure ?');
  await home.waitFor();
  assert.deepEqual((await storedKeys(page)).sort(), keys);

  // "Saved": closed by leaving, so only its dismissal runs.
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('Saved', { exact: true }).waitFor();
  await backWithDialogOpen(page, 'Saved');
  await home.waitFor();
  await logs.waitFor('Dialog Dissmiss from callback', { since: 0 });
  assert.equal(logs.lines.includes('OnClcik'), false);

  // The list still has the technique, and its dialog works as before.
  await home.click();
  await remove.click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await remove.waitFor({ state: 'detached' });
  assert.equal(await storedValue(page, 'mine'), null);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a dialog sliding away after Cancel lets the next tap through to the page', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  await page.goto(suite.app.url);
  await page.getByRole('button', { name: 'Statistics', exact: true }).click();
  await page.getByRole('button', { name: 'Delete all saved information', exact: true }).click();
  const cancel = page.getByRole('button', { name: 'Cancel', exact: true });
  await settled(cancel);
  const card = await page.getByTestId('message-dialog-surface').boundingBox();
  await cancel.click();
  // At once, while the card is still on its way out: what is under its middle is the page.
  const onDialog = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-testid="message-dialog"]') != null,
    { x: card.x + card.width / 2, y: card.y + card.height / 2 },
  );
  assert.equal(onDialog, false, 'the closing dialog catches no tap');
  assert.deepEqual(errors, []);
  await context.close();
});
