import { px } from '../../utils/screen_helper';

// The heading of a tab page.
export function TabTitle({ title }: { title: string }) {
  return (
    <h1
      style={{
        margin: 0,
        padding: `${px(16)}px ${px(20)}px`,
        fontSize: px(22),
        fontWeight: 700,
      }}
    >
      {title}
    </h1>
  );
}
