/*
 * Pins the debug tool list, names and labels in order, and the single toast that changeEnv raises;
 * toasts sit in state shared between tests, so each test ends by emptying it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ToolsMethod, ToolsType } from './debug_types';
import { clearToasts, toastState } from './toast';

afterEach(() => clearToasts());

describe('debug tool actions', () => {
  it('lists the actions in order with their labels', () => {
    expect(ToolsType.values.map((t) => [t.name, t.label])).toEqual([
      ['changeEnv', 'change Env'],
      ['close', 'close tool'],
    ]);
  });

  it('changeEnv only says the operation is invalid', async () => {
    await ToolsMethod.changeEnv();
    expect(toastState.items.map((t) => t.text)).toEqual(['Invalid operation']);
  });
});
