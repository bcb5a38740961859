/*
 * Builds one complete HTML page from a list of mails, as a string and without touching the
 * database. The mails keep the order they arrive in, so the "newest first" in the page text
 * depends on the caller.
 */
import type { Mail } from "../mail/mailbox";
import { escapeHtml } from "../http/html";

export function renderMailbox(mails: Mail[]): string {
  // The highlight paragraph carries its own line break, so a mail without one leaves no empty
  // line.
  const items = mails
    .map(
      (m) => `<article>
  <header><strong>${escapeHtml(m.subject)}</strong></header>
  <p class="meta">To ${escapeHtml(m.recipient)} · <time datetime="${m.createdAt}">${m.createdAt}</time></p>
${m.highlight !== undefined ? `  <p class="highlight"><code>${escapeHtml(m.highlight)}</code></p>\n` : ""}  <pre>${escapeHtml(m.body)}</pre>
</article>`,
    )
    .join("\n");
  // The empty href reloads the page's own address with its query, so an email filter survives
  // Refresh. With no mails, items is "" and the fallback line shows.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox mailbox</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 48rem; padding: 1rem; color: #1d2330; }
  article { border: 1px solid #d5d9e0; border-radius: 8px; padding: 0.75rem 1rem; margin: 0.75rem 0; }
  .meta { color: #5b6475; font-size: 0.9rem; margin: 0.25rem 0; }
  .highlight code { display: inline-block; font-size: 1.6rem; letter-spacing: 0.15em; background: #eef3ff; border-radius: 6px; padding: 0.2rem 0.6rem; user-select: all; }
  pre { white-space: pre-wrap; font-family: inherit; margin: 0.5rem 0 0; }
</style>
</head>
<body>
<h1>Sandbox mailbox</h1>
<p>Mail the sandbox would have sent, newest first. <a href="">Refresh</a></p>
${items || "<p>No mail yet.</p>"}
</body>
</html>
`;
}
