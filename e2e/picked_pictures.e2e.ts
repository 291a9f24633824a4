// A picked file that is not a picture opens no crop screen: the red toast says so and
// the form stays as it was. A real picture still opens the crop screen. On each form
// that takes a picture: sign-up, my account, a new group and a group's edit.
import {
  expect, landscapePhoto, routeNames, SEED, signedInDietitian, signedInUser, test, waitForScreen,
  type Locator, type Page,
} from './fixtures';

const NOT_A_PICTURE = 'לא ניתן לקרוא את הקובץ כתמונה';
// The error toast's colour.
const RED = 'rgb(244, 67, 54)';

/**
 * Both files claim to be pictures by name and MIME type, but one has no bytes and the other holds
 * plain text. Neither claim can give them away, so the app has to try reading the content to
 * refuse them.
 */
const NOT_PICTURES = [
  { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
  { name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('this is a note, not a picture\n') },
];

/**
 * One entry per form, run through the same test below. `open` must end with the form on screen and
 * no picture chosen yet, because the test takes the route stack right afterwards as its baseline.
 */
interface PictureForm {
  readonly name: string;
  /** Opens the form; answers it with the control that offers the picture sources. */
  open(page: Page, openApp: (page: Page, options?: object) => Promise<void>): Promise<{ form: Locator; pictureButton: Locator }>;
  /** The picture the form shows once one was picked. */
  readonly picked: string;
}

const FORMS: PictureForm[] = [
  {
    name: 'sign-up',
    async open(page, openApp) {
      await openApp(page, { clearFirst: true });
      await (await waitForScreen(page, 'GetStarted')).getByTestId('new-user').click();
      await (await waitForScreen(page, 'ReferralScreen')).getByTestId('skip').click();
      const form = await waitForScreen(page, 'RegisterScreen');
      return { form, pictureButton: form.getByTestId('avatar') };
    },
    picked: 'avatar-image',
  },
  {
    name: 'my account',
    async open(page, openApp) {
      await openApp(page, { seed: signedInUser() });
      await (await waitForScreen(page, 'DiaryTabUserFasterScreen')).getByTestId('diary-menu').click();
      await (await waitForScreen(page, 'ApplicationMenuScreen')).getByTestId('menu-my-account').click();
      const form = await waitForScreen(page, 'MyAccountScreen');
      // The stored first name appearing shows that the account's data has reached the form before
      // a picture is picked.
      await expect(form.getByTestId('field-first-name')).toHaveValue('דנה');
      return { form, pictureButton: form.getByTestId('avatar') };
    },
    picked: 'avatar-image',
  },
  {
    name: 'a new group',
    async open(page, openApp) {
      await openApp(page, { seed: signedInDietitian() });
      await (await waitForScreen(page, 'GroupsScreenNew')).getByTestId('new-group').click();
      const form = await waitForScreen(page, 'CreateGroupScreen');
      return { form, pictureButton: form.getByTestId('group-picture-button') };
    },
    picked: 'picked-picture',
  },
  {
    name: 'a group\'s edit',
    async open(page, openApp) {
      await openApp(page, { seed: signedInDietitian() });
      const groups = await waitForScreen(page, 'GroupsScreenNew');
      await groups.locator(`[data-testid="group-row"][data-group-id="${SEED.groupId}"]`).click();
      const detail = await waitForScreen(page, 'GroupsDetailsScreen');
      await detail.getByTestId('group-menu').click();
      // Looked up from the page and not from `detail`, so the item is found wherever the menu is
      // drawn.
      await page.getByTestId('menu-item-2').click();
      const form = await waitForScreen(page, 'UpdateGroupScreen');
      await expect(form.getByTestId('group-name-field')).not.toHaveValue('');
      return { form, pictureButton: form.getByTestId('group-picture-button') };
    },
    picked: 'picked-picture',
  },
];

/**
 * Needs the source sheet closed on entry, since it starts by pressing the button that opens it. It
 * returns once the file is handed to the chooser, not once the app has dealt with it, so callers
 * must wait for the outcome.
 */
async function pickFromGallery(page: Page, pictureButton: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await pictureButton.click();
  // Left unawaited on purpose: the listener has to exist before the click that opens the chooser,
  // and awaiting it here would block that very click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-sheet').getByTestId('from-gallery').click();
  await (await chooser).setFiles(file);
}

for (const shape of FORMS) {
  test(`${shape.name}: an empty .jpg and a text .png give the red toast and leave the form; a picture opens the crop screen`, async ({ page, openApp }) => {
    const { form, pictureButton } = await shape.open(page, openApp);
    // The whole stack is kept, not just the top route, so a screen opened or closed underneath
    // would show as well.
    const routes = await routeNames(page);
    const toast = page.getByTestId('toast');
    for (const file of NOT_PICTURES) {
      // Both files produce the same text, so a toast left from the first would satisfy the check
      // for the second. Waiting for none ties each toast to its own file.
      await expect(toast, 'the last toast has gone').toHaveCount(0, { timeout: 5000 });
      await pickFromGallery(page, pictureButton, file);
      await expect(toast, file.name).toHaveText(NOT_A_PICTURE);
      // The browser reports computed colours in rgb() form, which is why `RED` is written that
      // way.
      await expect(toast).toHaveCSS('background-color', RED);
      // Read once without retrying, so it must follow the toast checks, which show that the app
      // has already handled the file.
      expect(await routeNames(page), file.name).toEqual(routes);
      await expect(page.locator('[data-screen="ImageCropScreen"]')).toHaveCount(0);
      await expect(page.getByTestId('image-source-sheet')).toHaveCount(0);
      await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
      await expect(form.getByTestId(shape.picked)).toHaveCount(0);
    }

    // The photo is made before the sheet opens, as arguments are evaluated first. The form is the
    // one that just refused two files, so this also shows that its button still works.
    await pickFromGallery(page, pictureButton, { name: 'photo.png', mimeType: 'image/png', buffer: await landscapePhoto(page) });
    const crop = await waitForScreen(page, 'ImageCropScreen');
    await expect(crop).toContainText('חיתוך תמונה');
    await crop.getByTestId('crop-done').click();
    await expect(page.locator('[data-screen="ImageCropScreen"]')).toHaveCount(0);
    await expect(form.getByTestId(shape.picked)).toBeVisible();
    // Compared only after the crop screen has gone and the picture shows, because this read does
    // not retry.
    expect(await routeNames(page)).toEqual(routes);
  });
}
