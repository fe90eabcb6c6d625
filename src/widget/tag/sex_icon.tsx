import { assetUrl } from '../../utils/asset_url';
import './tags.css';

const icons: Record<string, string> = {
  male: 'assets/icons/male.svg',
  female: 'assets/icons/female.svg',
};
const other = 'assets/icons/other.svg';

// The person's sex as its icon, in the icon's own colour; any other value, a missing one
// included, is "other". It is drawn as a background: list rows share one picture per sex
// instead of holding an image element each.
export function SexIcon({
  sex,
  width,
  height = width,
}: {
  sex: string | null | undefined;
  width: number;
  height?: number;
}) {
  const icon = (typeof sex === 'string' && icons[sex]) || other;
  return (
    <span
      aria-hidden
      data-testid="sex-icon"
      data-src={icon}
      className="dw-sex-icon"
      style={{ width, height, backgroundImage: `url("${assetUrl(icon)}")` }}
    />
  );
}
