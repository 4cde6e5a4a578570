// The subscription page the app shows in a web view. Every value placed in the page is
// escaped, the id from the address included.
import type { User } from './users';

export function escapeHtml(text: string): string {
  // The ampersand is replaced first: any later, it would also hit the ampersands of the entities
  // made by the other steps, and a less-than sign would show as its entity's letters.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Only `title` is escaped here. `body` goes in as finished markup, so a caller must pass each
 * value in it through escapeHtml beforehand.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 24px; background: #101820; color: #f4f4f4; }
h1 { font-size: 22px; } dt { color: #9fb3c8; margin-top: 12px; } dd { margin: 4px 0 0; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * The values are escaped one by one because escaping the whole body would turn its own tags into
 * text.
 */
export function subscriptionPage(user: User): string {
  return page(
    'Subscription',
    `<h1>Your subscription</h1>
<dl>
<dt>Name</dt><dd>${escapeHtml(user.fullName)}</dd>
<dt>E-mail</dt><dd>${escapeHtml(user.email)}</dd>
<dt>Status</dt><dd id="status">${escapeHtml(user.subscriptionStatus)}</dd>
</dl>`,
  );
}

/** Why no subscription is shown: the id named, or, when none was given, no gap where it goes. */
export function unknownAccountLine(userId: string): string {
  if (userId.trim() === '') return 'No account id was given.';
  return `There is no account with the id <code id="user-id">${escapeHtml(userId)}</code>.`;
}

export function unknownSubscriptionPage(userId: string): string {
  return page(
    'Subscription',
    `<h1>No subscription found</h1>\n<p>${unknownAccountLine(userId)}</p>`,
  );
}
