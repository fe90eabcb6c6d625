/*
 * Checks the debug access code and the tool button it toggles. The code tests pass the environment
 * and the expected code as arguments, so the build's own setting plays no part. The button tests
 * share a fresh DebugTool per test instead of the app-wide one, so no position carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AgreementController, DebugTool, debugAccessCode, isDebugCode } from './agreement_controller';
import { clearToasts, toastState } from '../utils/toast';

describe('debug access code', () => {
  it('is a build setting with a default; set empty it accepts nothing', () => {
    expect(debugAccessCode({})).toBe('quillbox482');
    expect(debugAccessCode({ VITE_DEBUG_CODE: 'other123' })).toBe('other123');
    expect(debugAccessCode({ VITE_DEBUG_CODE: '' })).toBe('');
    // An empty code is refused before the comparison, where two empty texts would otherwise count
    // as equal.
    expect(isDebugCode('', '')).toBe(false);
  });

  it.each([
    ['quillbox482', true],
    ['Quillbox482', false],
    [' quillbox482', false],
    ['quillbox482 ', false],
    ['quillbox48', false],
    ['quillbox4821', false],
    ['', false],
  ])('"%s" is right: %s', (typed, right) => {
    expect(isDebugCode(typed, 'quillbox482')).toBe(right);
  });
});

describe('tool button', () => {
  let tool: DebugTool;
  beforeEach(() => {
    tool = new DebugTool();
    clearToasts();
  });

  it('the right code toggles one button for the whole app, whichever page asks', () => {
    const first = new AgreementController(tool);
    const later = new AgreementController(tool);
    expect(first.submitCode('quillbox482', 'quillbox482')).toBe(true);
    expect(later.overlayEntry).toEqual({ right: 20, bottom: 80 });
    // The code on a later page removes the same button instead of adding a second.
    later.submitCode('quillbox482', 'quillbox482');
    expect(first.overlayEntry).toBeNull();
  });

  it('a wrong code changes nothing', () => {
    const c = new AgreementController(tool);
    tool.show();
    expect(c.submitCode('nope', 'quillbox482')).toBe(false);
    expect(tool.entry).not.toBeNull();
  });

  it.each([
    ['moves with the finger', [-30, -50], { right: 50, bottom: 130 }],
    ['stops at the right and bottom edges', [100, 200], { right: 0, bottom: 0 }],
    ['stops at the left and top edges', [-1000, -2000], { right: 390 - 56, bottom: 844 - 56 }],
  ] as const)('drag %s', (_name, [dx, dy], expected) => {
    tool.show();
    // Offsets count from the right and bottom edges, so a drag is subtracted: 30 to the left turns
    // 20 into 50, 50 upwards turns 80 into 130. The largest offsets are 334 and 788, the screen
    // less the button.
    tool.dragBy(dx, dy, { width: 390, height: 844, size: 56 });
    expect(tool.entry).toEqual(expected);
  });

  it('acts on the sheet: close, change Env then restart, anything else nothing', async () => {
    const restart = vi.fn();
    tool.show();
    await tool.act('cancel', restart);
    await tool.act(null, restart);
    expect(tool.entry).not.toBeNull();
    expect(restart).not.toHaveBeenCalled();

    await tool.act('change Env', restart);
    // The toasts were cleared before the test, so this one comes from the environment change,
    // which is awaited before restart runs.
    expect(toastState.items.map((t) => t.text)).toEqual(['Invalid operation']);
    expect(restart).toHaveBeenCalledTimes(1);

    await tool.act('close tool', restart);
    expect(tool.entry).toBeNull();
  });
});
