/*
 * Brings jobs to the state a rating test starts from, by posting moves for both the customer and
 * the technician through the control object. Both exported helpers place a job, set state 7, read
 * the job's code back and confirm it as the customer. One stops there and returns the id; the
 * other also signs the customer in and sets state 9, with the page already open.
 */
import { expect, accounts, signInAs, type Control, type Lang, type Page } from './fixtures';
import type { Locator } from '@playwright/test';

async function waitForHub(control: Control, userId: string) {
  await expect
    .poll(async () => ((await control.get(`hub-connected?userId=${userId}`)) as { connected: boolean }).connected, {
      timeout: 15_000,
    })
    .toBe(true);
}

/** A job of the demo customer with the demo technician, its code confirmed, ready to be finished. */
export async function confirmedJob(control: Control, description = 'Boiler check'): Promise<number> {
  const { id } = (await control.post('jobs/place', {
    customerId: 'u-customer-1',
    techUserId: 'u-tech-1',
    categoryId: 13,
    description,
  })) as { id: number };
  await control.post('jobs/act', { userId: 'u-tech-1', move: 'setState', body: { jobTaskId: id, newState: 7 } });
  const { code } = (await control.post('jobs/get', { id })) as { code: string };
  // This move spells its keys JobtaskId and Code, unlike the jobTaskId of setState.
  await control.post('jobs/act', { userId: 'u-customer-1', move: 'checkCode', body: { JobtaskId: id, Code: code } });
  return id;
}

/** Signs the customer in and finishes a job of theirs: the rating sheet opens over the app. */
export async function openRateSheet(page: Page, control: Control, lang: Lang): Promise<Locator> {
  const placed = (await control.post('jobs/place', {
    customerId: 'u-customer-1',
    techUserId: 'u-tech-1',
    categoryId: 11,
    address: 'Valiasr St. 12',
  })) as { id: number };
  await control.post('jobs/act', { userId: 'u-tech-1', move: 'setState', body: { jobTaskId: placed.id, newState: 7 } });
  await signInAs(page, accounts.customer, lang);
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  // The visible navbar does not show that the hub is connected, so this is polled separately
  // before the moves that the open page has to react to.
  await waitForHub(control, 'u-customer-1');
  const { code } = (await control.post('jobs/get', { id: placed.id })) as { code: string };
  await control.post('jobs/act', {
    userId: 'u-customer-1',
    move: 'checkCode',
    body: { JobtaskId: placed.id, Code: code },
  });
  await control.post('jobs/act', { userId: 'u-tech-1', move: 'setState', body: { jobTaskId: placed.id, newState: 9 } });
  const sheet = page.getByTestId('rate-sheet');
  await expect(sheet).toBeVisible();
  // A locator is looked up anew at each use, so the caller's later checks follow the sheet as it
  // is then.
  return sheet;
}
