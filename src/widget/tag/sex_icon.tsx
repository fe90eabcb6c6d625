import { TagIcon } from './tag_parts';

const icons: Record<string, string> = {
  male: 'assets/icons/male.svg',
  female: 'assets/icons/female.svg',
};
const other = 'assets/icons/other.svg';

// The person's sex as its icon, in the icon's own colour; any other value, a missing one
// included, is "other".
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
    <span data-testid="sex-icon" data-src={icon} style={{ display: 'inline-flex', flex: 'none' }}>
      <TagIcon src={icon} width={width} height={height} />
    </span>
  );
}
