/*
 * Holds a few fixed documents as titled sections and serves each at its own address. On
 * registration the table is walked once: renderWebPage turns an entry into a complete HTML string,
 * and a GET route is added that answers with that string. A request therefore does no rendering
 * and touches nothing that changes. To add a page, add an entry to the table.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

// The product site's pages that the app shows: terms, privacy and child safety.

interface WebPage {
  /**
   * Used twice in the output: as the document's title and as its h1 heading.
   */
  title: string;
  sections: Array<[heading: string, text: string]>;
}

/**
 * The key is the exact route path, with its leading slash and ending, and case counts.
 */
export const webPages: Record<string, WebPage> = {
  '/UserTerms.html': {
    title: 'Duetwise User Agreement',
    sections: [
      ['Who may use Duetwise', 'You must be at least 18 years old to create an account and use the app.'],
      [
        'Your account',
        'Keep your sign-in details to yourself. You are responsible for what happens under your account.',
      ],
      [
        'Respectful conduct',
        'Do not harass, threaten or deceive other members, and do not share content that you have no right to share.',
      ],
      ['Coins', 'Coins are used for gifts and unlocks inside the app. They have no cash value.'],
      ['Ending your account', 'You can delete your account at any time under Settings, Account and Security.'],
    ],
  },
  '/PrivatePolicy.html': {
    title: 'Duetwise Privacy Policy',
    sections: [
      [
        'What we collect',
        'Your profile details, the photos you upload, your messages and basic facts about your device.',
      ],
      ['Why we collect it', 'To run the service, to keep it safe and to suggest people you may want to meet.'],
      ['Who sees it', 'Other members see your public profile. We never sell your personal data.'],
      ['Your choices', 'You can edit your profile, block members and delete your account at any time.'],
    ],
  },
  '/CSAE_policy.html': {
    title: 'Duetwise Child Safety Standards',
    sections: [
      [
        'Zero tolerance',
        'Duetwise does not allow anyone under 18 and forbids any content that sexualises or endangers children.',
      ],
      [
        'Reporting',
        'Report a member from their profile or chat. Reports about child safety are reviewed first.',
      ],
      ['Action', 'Offending accounts are removed and, where the law requires it, reported to the authorities.'],
    ],
  },
};

/**
 * Sections come out in array order, each as an h2 and one paragraph. Titles and texts are inserted
 * as HTML without escaping, so a literal < or & in the table has to be written as an entity.
 */
export function renderWebPage(page: WebPage): string {
  const body = page.sections.map(([h, t]) => `<h2>${h}</h2>\n<p>${t}</p>`).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<style>
body { margin: 0; padding: 20px 18px 40px; font: 15px/1.55 system-ui, sans-serif; color: #1d1d24; background: #fff; }
h1 { font-size: 21px; margin: 0 0 14px; }
h2 { font-size: 16px; margin: 22px 0 6px; }
p { margin: 0; color: #45464f; }
</style>
</head>
<body>
<h1>${page.title}</h1>
${body}
</body>
</html>
`;
}

export default function register(app: FastifyInstance, _ctx: DevContext): void {
  for (const [path, page] of Object.entries(webPages)) {
    // Rendered here, outside the handler, so the closure keeps the finished string; a later change
    // to webPages does not show until the server registers its routes again.
    const html = renderWebPage(page);
    app.get(path, async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('x-content-type-options', 'nosniff')
        // Static text: no scripts, nothing fetched.
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', 'max-age=600')
        .send(html),
    );
  }
}
