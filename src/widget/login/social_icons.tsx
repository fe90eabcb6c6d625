import { colors } from '../../global/tokens';

// Drawn in the page itself: an icon given as a picture file is a document of its own that the
// browser builds, lays out and paints on the app's thread just as the login page comes up.

export function GoogleIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        fill={colors.googleBlue}
        d="M22.5 12.3c0-.8-.1-1.5-.2-2.2H12v4.2h5.9a5 5 0 0 1-2.2 3.3v2.7h3.5c2.1-1.9 3.3-4.7 3.3-8z"
      />
      <path
        fill={colors.googleGreen}
        d="M12 23c3 0 5.5-1 7.2-2.7l-3.5-2.7c-1 .7-2.2 1.1-3.7 1.1-2.9 0-5.3-1.9-6.2-4.5H2.2v2.8A11 11 0 0 0 12 23z"
      />
      <path fill={colors.googleYellow} d="M5.8 14.2a6.6 6.6 0 0 1 0-4.3V7.1H2.2a11 11 0 0 0 0 9.9l3.6-2.8z" />
      <path
        fill={colors.googleRed}
        d="M12 5.4c1.6 0 3.1.6 4.2 1.7l3.1-3.1A11 11 0 0 0 2.2 7.1l3.6 2.8C6.7 7.3 9.1 5.4 12 5.4z"
      />
    </svg>
  );
}

export function FacebookIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill={colors.facebookBlue} />
      <path
        fill={colors.white}
        d="M13.4 23v-8h2.7l.4-3.2h-3.1V9.8c0-.9.3-1.5 1.6-1.5h1.6V5.5c-.3 0-1.3-.1-2.4-.1-2.4 0-4 1.4-4 4.1v2.3H7.5V15h2.7v8h3.2z"
      />
    </svg>
  );
}

// The tick of a checked agreement box, laid over the box.
export function TickMark({ size }: { size: number }) {
  return (
    <svg className="lg-tick" viewBox="0 0 12 12" width={size} height={size} aria-hidden="true">
      <path
        d="M2.5 6.2l2.3 2.3 4.7-4.9"
        fill="none"
        stroke={colors.black}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
