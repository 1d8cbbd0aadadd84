import { html, raw } from 'hono/html';
import type { Announcement } from './announcements.ts';

/** What the article page may load: its own pictures and its inline style, nothing else. */
const POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'";

const STYLE = `
  body { margin: 0; font: 16px/1.5 system-ui, sans-serif; color: #14202e; background: #f4f7fb; }
  header { padding: 12px 16px; background: #0a1628; color: #2dd4bf; font-weight: 700;
    letter-spacing: 0.08em; font-size: 13px; }
  img { display: block; width: 100%; height: auto; }
  main { padding: 4px 18px 28px; max-width: 720px; margin: 0 auto; }
  h1 { font-size: 24px; line-height: 1.2; margin: 18px 0 4px; }
  .line { margin: 0 0 14px; color: #4a6078; font-weight: 600; }
`;

/**
 * The page a tile opens: the operator's header, the tile's picture, its headline and its short
 * article. Every text goes in escaped.
 */
export async function articlePage(item: Announcement, picture: string): Promise<Response> {
  const page = html`<!doctype html>
    <html lang="sr-Latn-ME">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${item.title} · Zorvan TV</title>
        <style>
          ${raw(STYLE)}
        </style>
      </head>
      <body>
        <header>ZORVAN TV</header>
        <img src="${picture}" alt="${item.title}" />
        <main>
          <h1>${item.title}</h1>
          <p class="line">${item.line}</p>
          ${item.article.map((paragraph) => html`<p>${paragraph}</p>`)}
        </main>
      </body>
    </html>`;
  return new Response(await page, {
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': POLICY,
    },
  });
}
