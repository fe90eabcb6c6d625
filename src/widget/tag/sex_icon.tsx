import './tags.css';

// What the sexes are drawn with is in the style sheet, chosen by `data-sex` (and the tint by
// `data-tint`): list rows share one picture per sex instead of holding an image element (or a
// style of their own) each, and every screen draws the same pictures.

// How a screen colours the icon: as drawn, white, or each sex in its colour on a deck card or a
// chat card.
export type SexTint = 'white' | 'deck' | 'card';

// Whether a value has a picture of its own; "all" is a looked-for sex only.
export function hasSexPicture(sex: unknown, lookedFor = false): sex is string {
  return sex === 'male' || sex === 'female' || sex === 'other' || (lookedFor && sex === 'all');
}

// The person's sex as its icon; any value without a picture, a missing one included, is "other".
export function SexIcon({
  sex,
  width,
  height = width,
  tint,
  lookedFor = false,
}: {
  sex: string | null | undefined;
  width: number;
  height?: number;
  tint?: SexTint;
  lookedFor?: boolean;
}) {
  return (
    <span
      aria-hidden
      data-testid="sex-icon"
      data-sex={hasSexPicture(sex, lookedFor) ? sex : undefined}
      data-tint={tint}
      className="dw-sex-icon"
      style={{ width, height }}
    />
  );
}
