// The workspace and sign-in forms on a 320x568 phone and with text at twice its size: fields inside
// the screen, a refusal's message where the user is looking, a sign-in form that stays where it
// was drawn when the company's logo arrives, and a focus ring drawn on the field's own rounded
// border.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  callServer,
  framesPassed,
  newPhonePage,
  PHONE_VIEWPORT,
  shot,
  SMALL_PHONE_VIEWPORT,
  type Stack,
  stackPerSuite,
} from './harness';
import { doubleTextSize } from './layoutCheck';
import { allowCompiledFunctions, visible } from './navigation';

/**
 * `name` goes into the test title and, through `fileName`, into the screenshot names, so each
 * phone needs its own.
 */
type Phone = { name: string; width: number; height: number; textScale: 1 | 2 };

/**
 * The last two tests take `PHONES[0]`, so the small phone with normal text has to stay first.
 */
const PHONES: Phone[] = [
  { name: '320x568', ...SMALL_PHONE_VIEWPORT, textScale: 1 },
  { name: '320x568, text 200 %', ...SMALL_PHONE_VIEWPORT, textScale: 2 },
  { name: '390x844, text 200 %', ...PHONE_VIEWPORT, textScale: 2 },
];

/**
 * Asks for a page that is not opened yet, because the helper script and the doubled text have to
 * be set before `goto` loads the app. The caller closes the page's context.
 */
async function openOn(browser: Browser, stack: Stack, phone: Phone): Promise<Page> {
  const viewport = { width: phone.width, height: phone.height };
  const page = await newPhonePage(browser, stack, { open: false, viewport });
  await allowCompiledFunctions(page);
  if (phone.textScale === 2) await doubleTextSize(page);
  await page.goto(stack.url);
  return page;
}

type Box = { left: number; right: number; top: number; bottom: number };

/**
 * The edges are measured from the window's top left corner, not the document's, so scrolling
 * changes them.
 */
const boxOf = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    const { left, right, top, bottom } = element.getBoundingClientRect();
    return { left, right, top, bottom };
  });

/** Each text field lies inside its framed row, and the row inside the screen. */
async function fieldsInside(page: Page, phone: Phone, testIDs: string[]): Promise<string[]> {
  // Problems are gathered instead of failing at the first one, so that comparing the result with
  // an empty list prints them all.
  const problems: string[] = [];
  for (const testID of testIDs) {
    // Both boxes are read in one call, so they belong to the same layout. The frame is taken to be
    // the input's direct parent; a wrapper put between them would be measured in its place.
    const { field, frame } = await visible(page, testID).evaluate((input) => {
      const edges = (element: Element) => {
        const { left, right } = element.getBoundingClientRect();
        return { left, right };
      };
      return { field: edges(input), frame: edges(input.parentElement!) };
    });
    // No tolerance here: on a 320 px screen a frame of 16..304 passes and one of 16..330 is
    // reported.
    if (frame.left < 0 || frame.right > phone.width) {
      problems.push(`${testID}: frame ${frame.left}..${frame.right} of ${phone.width}`);
    }
    if (field.left < frame.left || field.right > frame.right) {
      problems.push(
        `${testID}: field ${field.left}..${field.right} outside ${frame.left}..${frame.right}`,
      );
    }
  }
  // The difference is 0 when nothing sticks out sideways. One pixel is let through: 321 - 320 = 1
  // passes, 322 - 320 = 2 is reported.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  if (overflow > 1) problems.push(`page ${overflow}px too wide`);
  return problems;
}

/** Waits until the element stands wholly inside the window (a scroll may still be moving). */
async function inWindow(page: Page, locator: Locator, what: string) {
  // The handle pins the node found now. If the app swaps that node for another, the wait goes on
  // measuring the old one.
  const element = await locator.elementHandle();
  try {
    await page.waitForFunction((shown) => {
      const box = shown!.getBoundingClientRect();
      // An element that is detached or not displayed has a box of zeros, which would pass the two
      // edge checks; the height check rules it out.
      return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    }, element);
  } catch {
    // The box is measured again through the locator, so the message tells where the element stands
    // once the wait has given up.
    assert.fail(`${what} drawn at ${JSON.stringify(await boxOf(locator))}, outside the window`);
  }
}

// Notes where the e-mail field stands in the first frame that holds it: the sign-in screen has
// not read the stored logo by then, let alone fetched its picture.
const NOTE_FIRST_EMAIL_BOX = `(() => {
  const observer = new MutationObserver(() => {
    const field = document.querySelector('[data-testid="login-email-input"]');
    if (!field) return;
    observer.disconnect();
    const { top, left } = field.getBoundingClientRect();
    window.__firstEmailBox = { top, left };
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;

/**
 * Each run of characters other than letters, digits and underscores becomes one dash: "320x568,
 * text 200 %" gives "320x568-text-200-".
 */
const fileName = (phone: Phone) => phone.name.replace(/\W+/g, '-');

describe('the workspace and sign-in forms on small phones and with large text', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started));

  for (const phone of PHONES) {
    it(`fit and show a refusal where the user is looking: ${phone.name}`, async () => {
      const page = await openOn(browser, stack, phone);
      await visible(page, 'subdomain-url-input').waitFor();
      assert.deepEqual(await fieldsInside(page, phone, ['subdomain-url-input']), []);
      await shot(page, `onboarding-workspace-${fileName(phone)}`);

      // The fault answers one request only: the first lookup is refused, and the second press of
      // the same button gets through to the sign-in form.
      await stack.admin.fault({ path: '^app$', status: 404, times: 1 });
      await visible(page, 'subdomain-url-input').fill(stack.workspace);
      await visible(page, 'subdomain-submit').click();
      await inWindow(page, visible(page, 'toast-error'), 'the refused lookup’s toast');
      await shot(page, `onboarding-workspace-refused-${fileName(phone)}`);

      // Nothing is typed again, so this step also relies on the field keeping the address after
      // the refusal.
      await visible(page, 'subdomain-submit').click();
      await visible(page, 'login-email-input').waitFor();
      const fields = ['login-email-input', 'login-password-input'];
      assert.deepEqual(await fieldsInside(page, phone, fields), []);
      await visible(page, 'login-email-input').fill('nobody@example.com');
      await visible(page, 'login-password-input').fill('not the password');
      await visible(page, 'login-submit').click();
      // The text is awaited before the position is measured, so the box belongs to the message
      // itself.
      await visible(page, 'login-error').getByText('Wrong Credentials.').waitFor();
      await inWindow(page, visible(page, 'login-error'), '"Wrong Credentials."');
      await shot(page, `onboarding-sign-in-refused-${fileName(phone)}`);
      await page.context().close();
    });
  }

  it('keeps the sign-in form where it was drawn when the company’s logo arrives', async () => {
    const page = await openOn(browser, stack, PHONES[0]);
    const company = await callServer(stack, 'GET', '/api/v1/app');
    const logo = (company.body as { data: { logo_url: string } }).data.logo_url;
    // Local storage belongs to the site, so the app has to be loaded once before these can be
    // written. The reload then starts with a workspace already chosen.
    await page.evaluate(
      ({ root, picture }) => {
        window.localStorage.setItem('companyBaseUrl', root);
        window.localStorage.setItem('companyLogo', picture);
      },
      { root: `https://${stack.workspace}/api/v1/`, picture: logo },
    );
    await page.addInitScript({ content: NOTE_FIRST_EMAIL_BOX });
    await page.reload();
    // The picture itself, drawn: a logo that failed would leave the built-in one in its place.
    await page.waitForFunction(() => {
      // `complete` is also true for a picture that failed to load; only a natural width above 0
      // shows that it was decoded.
      const picture = document.querySelector<HTMLImageElement>('[data-testid="login-logo"] img');
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    });
    await framesPassed(page);
    const first = await page.evaluate(
      () => (window as { __firstEmailBox?: { top: number; left: number } }).__firstEmailBox,
    );
    // Compared without tolerance, so a shift of even a fraction of a pixel fails.
    const { top, left } = await boxOf(visible(page, 'login-email-input'));
    assert.ok(first, 'the e-mail field was seen when it was first drawn');
    assert.deepEqual({ top, left }, first);
    await shot(page, 'onboarding-sign-in-company-logo');
    await page.context().close();
  });

  it('draws the focus on the field’s rounded border, the text where it was', async () => {
    const page = await openOn(browser, stack, PHONES[0]);
    const field = visible(page, 'subdomain-url-input');
    await field.waitFor();
    // The border is read from the row and the ring from the input. A computed outline width can be
    // above zero while the style is `none`, so that case is written as 0px. `textLeft` is where
    // the text starts, box edge plus padding: a border that grows by 1 px must be made up for
    // elsewhere, or this value moves.
    const look = () =>
      field.evaluate((input) => {
        const frame = getComputedStyle(input.parentElement!);
        const own = getComputedStyle(input);
        return {
          border: `${frame.borderTopWidth} ${frame.borderTopStyle} ${frame.borderTopColor}`,
          radius: frame.borderTopLeftRadius,
          ring: own.outlineStyle === 'none' ? '0px' : own.outlineWidth,
          textLeft: input.getBoundingClientRect().left + parseFloat(own.paddingLeft),
        };
      });
    // Taken before the click, since it is the measure for both the focused and the blurred state.
    const resting = await look();
    await field.click();
    await field.pressSequentially('acme');
    const focused = await look();
    await shot(page, 'onboarding-focus');
    assert.equal(focused.border, '2px solid rgb(29, 130, 245)');
    assert.notEqual(focused.radius, '0px');
    assert.equal(focused.ring, '0px', 'no ring of the browser’s inside the field');
    assert.equal(focused.textLeft, resting.textLeft);
    await field.blur();
    // All four values must return, so a border colour or width left over from the focus fails
    // here.
    assert.deepEqual(await look(), resting);
    await page.context().close();
  });
});
