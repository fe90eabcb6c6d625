/*
 * Draws the debug tool's button wherever the tool's entry places it, and nothing while there is no
 * entry. Drags and the chosen action go back to the tool, whose changed entry redraws the button.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { debugTool, type DebugTool } from '../../controller/agreement_controller';
import { DebugToolButton, TOOL_BUTTON_SIZE } from '../../widget/debug/debug_tool_button';
import { showToolsActionSheet } from '../../framework/action_sheet_utils';
import { TOAST_DURATION_MS } from '../../utils/toast';

interface DebugToolHostProps {
  tool?: DebugTool;
  restart: () => void;
}

// Lies over every screen of the app; shows the tool button while it is on.
export const DebugToolHost = observer(function DebugToolHost({ tool = debugTool, restart }: DebugToolHostProps) {
  const layer = useRef<HTMLDivElement>(null);
  const entry = tool.entry;
  if (!entry) return null;
  // Measured at each drag, so a resized layer counts at once; the window's size stands in while
  // the layer has no element.
  const bounds = () => ({
    width: layer.current?.clientWidth ?? window.innerWidth,
    height: layer.current?.clientHeight ?? window.innerHeight,
    size: TOOL_BUTTON_SIZE,
  });
  const onTap = async () => {
    const label = await showToolsActionSheet();
    // The restart waits for the change's toast to be read.
    await tool.act(label, () => setTimeout(restart, TOAST_DURATION_MS));
  };
  // The layer fills its parent but lets pointer events through, so the screens beneath stay
  // usable.
  return (
    <div ref={layer} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 900 }}>
      <DebugToolButton
        right={entry.right}
        bottom={entry.bottom}
        onDrag={(dx, dy) => tool.dragBy(dx, dy, bounds())}
        onTap={() => void onTap()}
      />
    </div>
  );
});
