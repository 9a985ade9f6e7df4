import { launchChromium, PHONE_CONTEXT, screenshot, webUrl } from './support/browser';

// Code that loads on first use may arrive late on a slow connection: the screen
// that needs it waits, then shows, rather than staying on its placeholder.

/** A phone-sized page whose chunks loaded after start that `isHeldBack` picks arrive `delay` ms late; counts them. */
async function pageWithLateChunks(isHeldBack: (body: string) => boolean, delay: number, locale?: string) {
  const html = await (await fetch(webUrl())).text();
  const startScripts = new Set([...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]));
  const browser = await launchChromium();
  const page = await (await browser.newContext({ ...PHONE_CONTEXT, locale })).newPage();
  const late = { count: 0 };
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!startScripts.has(new URL(route.request().url()).pathname) && isHeldBack(body)) {
      late.count += 1;
      await new Promise((go) => setTimeout(go, delay));
    }
    await route.fulfill({ response, body });
  });
  return { browser, page, late };
}

it('shows the sign-in form once the form library has arrived, seconds after the screen', async () => {
  // The form library's chunk: the one that defines its form-state hook, not the screen's.
  const { browser, page, late } = await pageWithLateChunks(
    (body) => body.includes('useFormState') && !body.includes('login.sign-in'),
    3000,
  );
  try {
    const start = Date.now();
    await page.goto(new URL('/login', webUrl()).toString());
    await page.getByTestId('login.email').waitFor({ timeout: 20000 });
    expect(late.count).toBe(1);
    expect(Date.now() - start).toBeGreaterThan(3000);
    await screenshot(page, 'login_after_late_form_library');
  } finally {
    await browser.close();
  }
});

it('starts in the device language, German, with no English in between while its table arrives late', async () => {
  const { browser, page, late } = await pageWithLateChunks(
    (body) => body.includes('Willkommen in unserem Shop'),
    2000,
    'de-DE',
  );
  try {
    await page.goto(webUrl());
    await page.waitForTimeout(1500);
    expect(await page.getByText('Welcome to Our Store').count()).toBe(0);
    await page.getByText('Willkommen in unserem Shop').waitFor({ timeout: 20000 });
    expect(await page.getByText('Welcome to Our Store').count()).toBe(0);
    expect(late.count).toBe(1);
  } finally {
    await browser.close();
  }
});
