import { action, makeObservable, observableRef } from 'mobx';
import { ToolsMethod, ToolsType } from '../utils/debug_types';

// The debug tool's access code: a build setting (VITE_DEBUG_CODE). Set empty, no code opens it.
export function debugAccessCode(env: Record<string, unknown> = import.meta.env ?? {}): string {
  const configured = env.VITE_DEBUG_CODE;
  return typeof configured === 'string' ? configured : 'quillbox482';
}

// Exact comparison that takes as long for any typed text of the code's length.
export function isDebugCode(typed: string, code: string = debugAccessCode()): boolean {
  if (code === '' || typed.length !== code.length) return false;
  let diff = 0;
  for (let i = 0; i < code.length; i++) diff |= typed.charCodeAt(i) ^ code.charCodeAt(i);
  return diff === 0;
}

// The floating tool button: where it stands, in logical pixels from the right and bottom edges.
interface ToolEntry {
  readonly right: number;
  readonly bottom: number;
}

interface ScreenBounds {
  width: number;
  height: number;
  // The button's own width and height.
  size: number;
}

const START: ToolEntry = { right: 20, bottom: 80 };

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), Math.max(max, 0));
}

// The one tool button of the app. It outlives the page that showed it and stays until
// closed or the app restarts; the access code toggles it from any agreement page.
export class DebugTool {
  entry: ToolEntry | null = null;

  constructor() {
    makeObservable(this, { entry: observableRef, show: action, remove: action, toggle: action, dragBy: action });
  }

  show(): void {
    if (!this.entry) this.entry = START;
  }

  remove(): void {
    this.entry = null;
  }

  toggle(): void {
    if (this.entry) this.remove();
    else this.show();
  }

  // A drag step: the button follows the finger and stops at the screen's edges.
  dragBy(dx: number, dy: number, bounds: ScreenBounds): void {
    if (!this.entry) return;
    this.entry = {
      right: clamp(this.entry.right - dx, bounds.width - bounds.size),
      bottom: clamp(this.entry.bottom - dy, bounds.height - bounds.size),
    };
  }

  // Acts on the label chosen in the tools sheet; `restart` runs after the environment change.
  async act(label: string | null, restart: () => void): Promise<void> {
    if (label === ToolsType.close.label) {
      this.remove();
    } else if (label === ToolsType.changeEnv.label) {
      await ToolsMethod.changeEnv();
      restart();
    }
  }
}

export const debugTool = new DebugTool();

// The agreement page's controller, registered under the tag "agreement" with the page.
export class AgreementController {
  static readonly typeName = 'AgreementController';
  static readonly tag = 'agreement';

  constructor(private readonly tool: DebugTool = debugTool) {}

  get overlayEntry(): ToolEntry | null {
    return this.tool.entry;
  }

  // The debug prompt's Confirm: the right code toggles the tool button; anything else does nothing.
  submitCode(typed: string, code: string = debugAccessCode()): boolean {
    if (!isDebugCode(typed, code)) return false;
    this.tool.toggle();
    return true;
  }
}
