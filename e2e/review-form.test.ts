/*
 * Checks the review form in its dialog: rating and sending, reading a sent review, deleting it,
 * and two cases in which it refuses. The user is signed in before the page loads; a test then
 * opens the form for one appointment, works in the dialog, and compares the outcome with the
 * requests in the fixture's log. The page shows how the dialog ended as closed or dismissed, and
 * its button for an appointment switches between Add and View. The tests rely on the seeded state
 * of the appointments when they begin, with 1500 open for review and 1501 reviewed.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './harness';
import { STORED_CREDENTIALS, signInBeforehand } from './stored-credentials';

// A page that only the fixture build serves (src/app/shell/testing/): the signed-in user's seeded
// appointments 1500 (finished, not reviewed: one service served by two employees, one by none) and
// 1501 (reviewed).
const PAGE = '/en/__test/review-form';
/**
 * Has to stay longer than nine characters, a length that the form rejects in a test below.
 */
const FEEDBACK = 'A lovely visit, the haircut is just right.';
const SHOTS = process.env['SHOTS_DIR'];

/**
 * Builds the picture in memory. The colour makes the bytes of the two files differ, which lets a
 * test tell from the base64 text which photo was kept.
 */
const svg = (colour: string) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150"><rect width="200" height="150" fill="${colour}"/><circle cx="100" cy="75" r="40" fill="#fff"/></svg>`,
  );
const FIRST = { name: 'first.svg', mimeType: 'image/svg+xml', buffer: svg('#d63384') };
const SECOND = { name: 'second.svg', mimeType: 'image/svg+xml', buffer: svg('#0d6efd') };

/**
 * Matches whatever dialog is open. While the delete question lies over the review there can be
 * two, so that question is looked up by its title instead.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const toast = (page: Page, text: string) => page.locator('vl-toast', { hasText: text });

async function shot(page: Page, name: string): Promise<void> {
  // Without a folder the wait is skipped along with the picture.
  if (SHOTS) {
    // Past the dialog's slide.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width}.png` });
  }
}

/**
 * Loads the page afresh and waits for the title, so callers can use the dialog at once. The title
 * follows from the label: one that starts with Add expects the rating form, the others the
 * read-only view.
 */
async function openForm(
  page: Page,
  label: 'Add review 1500' | 'View review 1501' | 'View review 1500',
) {
  await page.goto(PAGE);
  await page.getByRole('button', { name: label }).click();
  await expect(dialog(page).locator('.modal-title')).toHaveText(
    label.startsWith('Add') ? 'Rate the services' : 'Rating view',
  );
}

/**
 * Rows count from 0, and the caption is the accessible name of a star button; Excellent is sent as
 * 5 and Good as 4.
 */
async function rateRow(page: Page, row: number, caption: string): Promise<void> {
  await dialog(page).locator('.review-row').nth(row).getByRole('button', { name: caption }).click();
}

async function reviewPosts(
  page: Page,
  api: { log(): Promise<{ method: string; path: string; body: unknown }[]> },
) {
  // The exact path and method leave out reads of reviews and deletions, whose paths carry an id.
  return (await api.log()).filter(
    (entry) => entry.method === 'POST' && entry.path === '/v1c/reviews',
  );
}

test.beforeEach(async ({ page }) => {
  // Runs before the test's own page.goto, so the first load already finds the stored sign-in.
  await signInBeforehand(page);
});

for (const width of [375, 1280]) {
  test.describe(`the review form at ${width} px`, () => {
    // Applies to the tests in this group. The screenshot names include the width, so the two runs
    // do not overwrite each other's pictures.
    test.use({ viewport: { width, height: 800 } });

    test('rates both employees, sends the feedback and the photo kept, and thanks', async ({
      page,
      api,
      consoleErrors,
    }) => {
      await openForm(page, 'Add review 1500');
      const rows = dialog(page).locator('.review-row');
      // One row per employee, not per service: the service with two employees gives two rows and
      // the one without an employee gives none.
      await expect(rows).toHaveCount(2);
      await expect(rows.locator('vl-employee-box')).toHaveText([/Мария/, /Ивана/]);
      await shot(page, 'review-form-empty');
      await rateRow(page, 0, 'Excellent');
      await rateRow(page, 1, 'Good');
      await dialog(page).getByLabel('Feedback').fill(FEEDBACK);

      // The wait must start before the click and be awaited after it; started later, it could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await dialog(page).getByRole('button', { name: 'Upload photos to your review' }).click();
      await (await chooser).setFiles([FIRST, SECOND]);
      const previews = dialog(page).getByRole('img', { name: 'Uploaded Image' });
      await expect(previews).toHaveCount(2);
      await dialog(page)
        .getByRole('button', { name: 'Upload photos to your review' })
        .scrollIntoViewIfNeeded();
      await shot(page, 'review-form-filled');
      await expectAccessible(page, '.modal');
      // Removes the first photo while two are shown. The preview left must hold the second file's
      // bytes, which proves that the right one went.
      await dialog(page).getByRole('button', { name: 'Delete photo' }).first().click();
      await expect(previews).toHaveCount(1);
      await expect(previews).toHaveAttribute(
        'src',
        `data:image/svg+xml;base64,${SECOND.buffer.toString('base64')}`,
      );

      await dialog(page).getByRole('button', { name: 'Submit Review' }).click();
      await expect(page.getByText('Thank you!')).toBeVisible();
      await expect(page.getByAltText('thumbs up')).toBeVisible();
      await shot(page, 'review-thanks');
      await expectAccessible(page, '.modal');
      // The first POST goes to post and any others to more, which must be empty: one click sends
      // one review.
      const [post, ...more] = await reviewPosts(page, api);
      expect(more).toEqual([]);
      // The whole body is compared, so a new or missing field fails here. The items and the media
      // travel inside attributes, while the appointment sits in the outer relationships. Index 0
      // pairs id 1500 with rating 5 and index 1 pairs 1501 with 4; these are ids of
      // appointment-service-employees, not of appointments. The media list holds the kept photo
      // alone, as bare base64 without the data: prefix of the preview.
      expect(post?.body).toEqual({
        data: {
          type: 'reviews',
          attributes: {
            comment: FEEDBACK,
            avg_rating: 0,
            created_at: '',
            reply: null,
            system_meta: {},
            relationships: {
              items: {
                data: ['1500', '1501'].map((id, index) => ({
                  type: 'review-items',
                  attributes: { comment: '', rating: [5, 4][index] },
                  relationships: { model: { data: { id, type: 'appointment-service-employees' } } },
                })),
              },
              media: {
                data: [
                  {
                    type: 'media',
                    attributes: {
                      collection_name: 'default',
                      file_content: SECOND.buffer.toString('base64'),
                      file_name: 'second.svg',
                    },
                    relationships: {},
                  },
                ],
              },
            },
          },
          relationships: { model: { data: { id: '1500', type: 'appointments' } } },
        },
      });

      // Closing the thanks counts as closed, whereas closing an unsent form gives dismissed.
      await dialog(page).getByRole('button', { name: 'Close' }).click();
      await expect(page.locator('#form-result')).toHaveText('closed');
      // The button has changed from Add to View, so the page knows of the new review without being
      // loaded again.
      await expect(page.getByRole('button', { name: 'View review 1500' })).toBeVisible();

      // The review just sent opens read-only, with its comment and its photo.
      await page.getByRole('button', { name: 'View review 1500' }).click();
      await expect(dialog(page).locator('vl-alert')).toHaveText(FEEDBACK);
      await expect(dialog(page).locator('vl-media img')).toHaveCount(1);
      // The read-only view has no input for the feedback; the comment appears in an alert box
      // instead.
      await expect(dialog(page).getByLabel('Feedback')).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    });

    test('shows a review read-only, and deletes it once confirmed', async ({ page, api }) => {
      await openForm(page, 'View review 1501');
      await expect(dialog(page).locator('vl-alert')).toHaveText(
        'Много приятно посещение, ще дойда отново.',
      );
      // Counts the lit stars of the whole dialog, so the seeded ratings must add up to 4.
      await expect(dialog(page).locator('.rate-star.active')).toHaveCount(4);
      await expect(dialog(page).locator('vl-media img')).toBeVisible();
      await shot(page, 'review-view');
      await expectAccessible(page, '.modal');

      await dialog(page).getByRole('button', { name: 'Delete review' }).click();
      const question = page.getByRole('dialog', { name: 'Are you sure?' });
      await expect(question).toContainText('Are you sure you want to delete this review?');
      await shot(page, 'review-delete-question');
      await question.getByRole('button', { name: 'Ok' }).click();
      await expect(toast(page, 'The review was successfully deleted.')).toBeVisible();
      // Confirming closes both the question and the review beneath it.
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.locator('#form-result')).toHaveText('closed');
      const deletions = (await api.log()).filter((entry) => entry.method === 'DELETE');
      // The path carries the review's id, 1500, and not that of its appointment, 1501.
      expect(deletions.map((entry) => entry.path)).toEqual(['/v1c/reviews/1500']);
      await expect(page.getByRole('button', { name: 'Add review 1501' })).toBeVisible();
    });
  });
}

test.describe('the review form refuses', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a feedback of nine characters: the toast, and nothing is sent', async ({ page, api }) => {
    await openForm(page, 'Add review 1500');
    await dialog(page).getByLabel('Feedback').fill('123456789');
    await dialog(page).getByRole('button', { name: 'Submit Review' }).click();
    await expect(toast(page, 'Please correct all form errors.')).toBeVisible();
    await expect(dialog(page).getByLabel('Feedback')).toHaveAttribute('aria-invalid', 'true');
    await expect(dialog(page).locator('vl-textarea vl-form-error')).not.toBeEmpty();
    await shot(page, 'review-form-invalid');
    // Read after the toast has appeared, when the form has already decided, so an empty list means
    // that nothing was sent.
    expect(await reviewPosts(page, api)).toEqual([]);
    await expect(dialog(page)).toBeVisible();

    // Closed with its close button, the form rejects its opener's promise: nothing reloads.
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('#form-result')).toHaveText('dismissed');
    // The counter is still 0 because a dismissed form does not make the page read the appointment
    // again.
    await expect(page.locator('li[data-appointment="1500"]')).toHaveAttribute('data-reloads', '0');
  });

  test('a review of an appointment reviewed meanwhile: the error toast, and the form stays', async ({
    page,
    api,
    request,
  }) => {
    await openForm(page, 'Add review 1500');
    // Sends a review of the same appointment straight to the API while the form is open, so the
    // form still offers what the server will now refuse.
    const elsewhere = await request.post(`${api.url}/v1c/reviews`, {
      headers: {
        Authorization: `Bearer ${STORED_CREDENTIALS.access_token}`,
        'Content-Type': 'application/vnd.api+json',
      },
      data: {
        data: {
          type: 'reviews',
          attributes: { comment: 'Sent from another device.' },
          relationships: { model: { data: { id: '1500', type: 'appointments' } } },
        },
      },
    });
    // Without this 201 the appointment would still be open for review, and the refusal below would
    // not be put to the test.
    expect(elsewhere.status()).toBe(201);

    await dialog(page).getByLabel('Feedback').fill(FEEDBACK);
    await dialog(page).getByRole('button', { name: 'Submit Review' }).click();
    await expect(toast(page, 'This appointment has already been reviewed.')).toBeVisible();
    // After the refusal the button works again and the typed text is still there, so the user
    // loses nothing.
    await expect(dialog(page).getByRole('button', { name: 'Submit Review' })).toBeEnabled();
    await expect(dialog(page).getByLabel('Feedback')).toHaveValue(FEEDBACK);
    await expect(page.getByText('Thank you!')).toHaveCount(0);
    await shot(page, 'review-form-refused');
  });
});
