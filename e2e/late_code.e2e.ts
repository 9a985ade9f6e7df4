import { launchChromium, PHONE_CONTEXT, screenshot, webUrl } from './support/browser';

// Code that loads on first use may arrive late on a slow connection: the screen
// that needs it waits, then shows, rather than staying on its placeholder.

it('shows the sign-in form once the form library has arrived, seconds after the screen', async () => {
  const html = await (await fetch(webUrl())).text();
  const startScripts = new Set([...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]));
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext(PHONE_CONTEXT)).newPage();
    let heldBack = 0;
    await page.route('**/_expo/static/js/web/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      const isStartScript = startScripts.has(new URL(route.request().url()).pathname);
      // The form library's chunk: the one loaded later that defines its form-state hook.
      if (!isStartScript && body.includes('useFormState') && !body.includes('login.sign-in')) {
        heldBack += 1;
        await new Promise((go) => setTimeout(go, 3000));
      }
      await route.fulfill({ response, body });
    });
    const start = Date.now();
    await page.goto(new URL('/login', webUrl()).toString());
    await page.getByTestId('login.email').waitFor({ timeout: 20000 });
    expect(heldBack).toBe(1);
    expect(Date.now() - start).toBeGreaterThan(3000);
    await screenshot(page, 'login_after_late_form_library');
  } finally {
    await browser.close();
  }
});
