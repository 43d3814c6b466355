/*
 * Sends the support form from a real browser and compares the files the server wrote to disk with
 * the ones attached. Temporary files of exact sizes go in through the file chooser and are read
 * back from the uploads folder under E2E_DATA_DIR, so the tests need direct access to that folder.
 * One test goes a byte past the size limit and tries to send without consent before succeeding;
 * the other lands exactly on the limit.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Page } from '@playwright/test';

import { baseUrl, expect, registeredCustomer, seedStorage, test } from './fixtures';
import { fillSupportForm, openProfileEntry, signIn } from './profile_journey';

/**
 * Counts the bytes of all attachments together, not of one file. A total equal to it is still
 * accepted.
 */
const LIMIT = 30_720_000;

function tempFile(dir: string, name: string, size: number): string {
  const file = path.join(dir, name);
  // Random bytes give each file its own content, so a swapped or damaged upload cannot pass the
  // byte comparison.
  fs.writeFileSync(file, crypto.randomBytes(size));
  return file;
}

async function attach(page: Page, files: string[]): Promise<void> {
  // The wait is started before the click and awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('support-attach').click();
  await (await chooser).setFiles(files);
}

function storedUploads(): Map<string, Buffer> {
  const root = path.join(process.env.E2E_DATA_DIR ?? '', 'uploads');
  // Keyed by file name alone, so equal names in two folders would leave just the one read last.
  // The tests give their files different names for this reason.
  const stored = new Map<string, Buffer>();
  // The folder may not exist before the first upload; that counts as nothing stored.
  if (!fs.existsSync(root)) return stored;
  for (const folder of fs.readdirSync(root)) {
    for (const name of fs.readdirSync(path.join(root, folder))) stored.set(name, fs.readFileSync(path.join(root, folder, name)));
  }
  return stored;
}

test('a support request with two files is accepted and stored byte for byte; a third file past the limit is refused', async ({ page }) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'support-e2e-'));
  const first = tempFile(dir, 'receipt-a.bin', 1_000_000);
  const second = tempFile(dir, 'photo-b.bin', 2_000_000);
  // 30,720,000 - 3,000,000 + 1 = 27,720,001 bytes, which with the first two files makes
  // 30,720,001, one over the limit.
  const third = tempFile(dir, 'video-c.bin', LIMIT - 3_000_000 + 1);

  const { phone } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);
  await openProfileEntry(page, 'Поддержка');
  await expect(page.getByTestId('SupportScreen')).toBeVisible();

  await fillSupportForm(page);

  await attach(page, [first, second]);
  await expect(page.getByTestId('file-row')).toHaveCount(2);
  // The second choice adds to the first. The file that does not fit is left out, and the two rows
  // already there stay.
  await attach(page, [third]);
  await expect(page.getByTestId('pop-up-too-large')).toBeVisible();
  await page.getByRole('button', { name: 'Понятно' }).click();
  await expect(page.getByTestId('file-row')).toHaveCount(2);

  await page.getByTestId('support-send').click();
  await expect(page.getByText('Примите соглашение чтобы продолжить')).toBeVisible();
  // Holds only while no other upload has landed in the same data folder, so this has to run before
  // anything else is sent there.
  expect(storedUploads().size).toBe(0);

  await page.getByTestId('support-consent').click();
  await page.getByTestId('support-send').click();
  await expect(page.getByText('Ваше обращение принято')).toBeVisible();
  await expect(page.getByTestId('SupportScreen')).toHaveCount(0);

  const stored = storedUploads();
  // The stored name is the file's place in the request, counted from 1, then a hyphen and its
  // original name.
  expect(stored.get('1-receipt-a.bin')?.equals(fs.readFileSync(first))).toBe(true);
  expect(stored.get('2-photo-b.bin')?.equals(fs.readFileSync(second))).toBe(true);
  fs.rmSync(dir, { recursive: true, force: true });
});

test('attachments of exactly the limit together are sent and stored, under a key of the tap that sent them', async ({ page }) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'support-e2e-'));
  const first = tempFile(dir, 'exact-a.bin', 10_000_000);
  // 10,000,000 + 20,720,000 comes to exactly 30,720,000.
  const second = tempFile(dir, 'exact-b.bin', LIMIT - 10_000_000);

  const { phone } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);
  await openProfileEntry(page, 'Поддержка');
  await fillSupportForm(page);
  await attach(page, [first, second]);
  await expect(page.getByTestId('file-row')).toHaveCount(2);
  await expect(page.getByTestId('pop-up-too-large')).toHaveCount(0);

  await page.getByTestId('support-consent').click();
  // Listening starts before the tap so that the request cannot slip past unseen.
  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/feedback'));
  await page.getByTestId('support-send').click();
  expect(await (await sent).headerValue('Idempotency-Key')).toMatch(/^[A-Za-z0-9_-]{8,128}$/);
  await expect(page.getByText('Ваше обращение принято')).toBeVisible();
  await expect(page.getByTestId('pop-up-too-large')).toHaveCount(0);

  const stored = storedUploads();
  expect(stored.get('1-exact-a.bin')?.equals(fs.readFileSync(first))).toBe(true);
  expect(stored.get('2-exact-b.bin')?.length).toBe(LIMIT - 10_000_000);
  fs.rmSync(dir, { recursive: true, force: true });
});
