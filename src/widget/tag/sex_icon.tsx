import './tags.css';

// The person's sex as its icon, in the icon's own colour; any value the style sheet does not
// list, a missing one included, is "other". The style sheet holds the pictures and draws them:
// list rows share one picture per sex instead of holding an image element (or a style of their
// own) each.
export function SexIcon({
  sex,
  width,
  height = width,
}: {
  sex: string | null | undefined;
  width: number;
  height?: number;
}) {
  return (
    <span
      aria-hidden
      data-testid="sex-icon"
      data-sex={typeof sex === 'string' ? sex : undefined}
      className="dw-sex-icon"
      style={{ width, height }}
    />
  );
}
