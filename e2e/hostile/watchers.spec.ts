/** The watchers themselves: a script that runs, an error, a blocked load and odd elements are seen. */
import { expect, test } from '../fixtures.ts';
import { strangeElements, watch, watched } from './watch.ts';

test('the tripwire, the error watch, the policy watch and the element check can fail', async ({
  phone: start,
}) => {
  const phone = await watch(start);
  await phone.page.evaluate(() => {
    const div = document.createElement('div');
    div.setAttribute('onclick', 'x');
    // The host page's policy refuses the inline handler: a violation, and no run.
    div.append(document.createRange().createContextualFragment('<img src=x onerror=__xss()>'));
    document.body.append(div);
  });
  await phone.app.evaluate(() => {
    (window as unknown as { __xss: () => void }).__xss();
    const img = document.createElement('img');
    img.src = 'data:image/png;base64,iVBORw0KGgo=';
    document.body.append(img, document.createElement('iframe'));
    // A listener's throw is reported as the page's error (a timer's is thrown by the clock).
    document.addEventListener('boom', () => {
      throw new Error('boom');
    });
    document.dispatchEvent(new Event('boom'));
    try {
      // The markup sink the app never uses, tried on purpose: Trusted Types refuse it.
      // eslint-disable-next-line no-restricted-properties
      document.body.insertAdjacentHTML('beforeend', '<b>x</b>');
    } catch (error) {
      const top = window.top as unknown as { __watched: { errors: string[] } };
      top.__watched.errors.push(String(error));
    }
  });
  await phone.page.clock.runFor(100);
  await expect.poll(async () => (await watched(phone, [])).violations.length).toBeGreaterThan(2);
  const seen = await watched(phone, []);
  expect(seen.tripped).toEqual(['__xss in /app.html']);
  expect(seen.errors.join('\n')).toMatch(/boom/);
  expect(seen.errors.join('\n')).toMatch(/TrustedHTML/);
  expect(seen.violations.join('\n')).toMatch(/script-src/);
  expect(seen.violations.join('\n')).toMatch(/img-src/);
  expect(seen.violations.join('\n')).toMatch(/require-trusted-types-for/);
  expect(await strangeElements(phone)).toEqual(
    expect.arrayContaining(['<iframe>', 'host DIV[onclick]']),
  );
});
