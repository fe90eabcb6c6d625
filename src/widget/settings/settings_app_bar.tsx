import { useRef, type ReactNode } from 'react';
import { px } from '../../utils/screen_helper';
import { BackButton } from '../common/back_button';
import './settings.css';

const DOUBLE_TAP_MS = 300;

interface SettingsAppBarProps {
  title: string;
  // Names the screen to assistive technology while the bar shows no title.
  label?: string;
  onBack: () => void;
  onTitleDoubleTap?: () => void;
  // In place of the spacer that balances the back button.
  trailing?: ReactNode;
}

// The top bar of the settings screens: a back arrow and the centred title.
export function SettingsAppBar({ title, label, onBack, onTitleDoubleTap, trailing }: SettingsAppBarProps) {
  const lastTap = useRef(0);
  const onTitleTap = () => {
    if (!onTitleDoubleTap) return;
    const now = Date.now();
    if (now - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = 0;
      onTitleDoubleTap();
    } else {
      lastTap.current = now;
    }
  };
  return (
    <header className="st-app-bar" style={{ height: px(56), paddingLeft: px(4), paddingRight: px(4) }}>
      <BackButton onTap={onBack} />
      <h1 className="st-app-bar-title" style={{ fontSize: px(18) }} onClick={onTitleTap}>
        {title || (label && <span className="visually-hidden">{label}</span>)}
      </h1>
      {trailing ?? <span style={{ width: px(44) }} />}
    </header>
  );
}
