import { AppTheme } from '../../global/app_theme';
import { TintedIcon } from '../common/tinted_icon';

const icons: Record<string, { src: string; color: string }> = {
  male: { src: 'assets/icons/male.svg', color: '#6A8EE8' },
  female: { src: 'assets/icons/female.svg', color: '#FF4F9A' },
};
const other = { src: 'assets/icons/other.svg', color: AppTheme.secondGreyColor };

// The person's sex as its icon; any other value, a missing one included, is "other".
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
    <span data-testid="sex-icon" data-src={icon.src} style={{ display: 'inline-flex', flex: 'none' }}>
      <TintedIcon src={icon.src} size={width} height={height} color={icon.color} />
    </span>
  );
}
