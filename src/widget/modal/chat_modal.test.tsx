/*
 * Drives the block dialog through its rendered radios and button, then checks blockEventOf with
 * plain tables. The block function, the analytics event, the toasts and onBlocked all push a line
 * into one shared `calls` array, so a single comparison proves both which effects ran and in which
 * order. Each dialog test calls spyAll first to set the answer, then open, and only then picks and
 * presses "Block".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { onToastShown } from '../../test_support/toasts';
import { ThinkingDataManager } from '../../global/thinking_data_manager';
import type { StackEntry } from '../../framework/screen_stack';
import { mountDialogHostEachTest } from '../../test_support/dialog_host';
import { blockEventOf, showBlockReasonModal } from './chat_modal';

mountDialogHostEachTest();

let calls: string[];
/**
 * A no-op at first, so afterEach has something to call even if the subscription was not made.
 */
let stop = () => {};
const spinning = () => screen.queryByTestId('activity-indicator') !== null;
// A chat route that is no longer on the stack.
const goneRoute = { key: 'gone', routeName: '/ChatPage' } as unknown as StackEntry;

// The block the chat hands in: the server's answer, then the device entry.
let answer = true;
/**
 * Both lines are pushed before the answer is returned, so a refused block leaves them in `calls`
 * too.
 */
const blocker = vi.fn(async (reason: string) => {
  calls.push(`block 10_20_30 ${reason}`);
  calls.push('local 10_20_30');
  return answer;
});

/**
 * The blocker is shared by the whole file: without mockClear, calls from an earlier test would
 * still count in the "not called" check.
 */
function spyAll(accepted: boolean) {
  answer = accepted;
  blocker.mockClear();
  vi.spyOn(ThinkingDataManager, 'logEvent').mockImplementation((name) => void calls.push(`event ${name}`));
  return { block: blocker };
}

beforeEach(() => {
  calls = [];
  stop = onToastShown((t) => {
    calls.push(`toast ${t.text}`);
  });
});

afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

/**
 * Hands back a getter for the dialog's promise, so a test can go on clicking while it is pending.
 */
function open(context: StackEntry | undefined = undefined) {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = showBlockReasonModal(context, '10_20_30', blocker, () => void calls.push('onBlocked'));
  });
  return () => result;
}

const pick = (reason: string) => fireEvent.click(screen.getByRole('radio', { name: reason }));
/**
 * The empty async act lets the confirm handler get past its awaits and React draw the result
 * before the next assertion.
 */
const block = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Block' }));
  await act(async () => {});
};

describe('the block dialog', () => {
  it('shows the six reasons, none chosen; "Block" without one toasts, stops the spinner and stays', async () => {
    const { block: server } = spyAll(true);
    open();
    expect(screen.getByText('Block Reason')).toBeInTheDocument();
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.textContent)).toEqual([
      'Not interested',
      'Fake or misleading profile',
      'Sexually inappropriate content',
      'Threatening or aggressive behavior',
      'Offensive language or disrespect towards religious values',
      'Others',
    ]);
    expect(radios.every((r) => r.getAttribute('aria-checked') === 'false')).toBe(true);
    await block();
    expect(calls).toEqual(['toast Please select a reason for blocking.']);
    expect(spinning()).toBe(false);
    expect(screen.getByText('Block Reason')).toBeInTheDocument();
    expect(server).not.toHaveBeenCalled();
  });

  // Each row holds the case name, the server's answer, the context, the expected calls and whether
  // the dialog stays. In the last row the handler returns right after the block, before it reaches
  // done and close, so the dialog is still there.
  it.each([
    [
      'accepted, chat shown',
      true,
      undefined,
      ['block 10_20_30 Others', 'local 10_20_30', 'event user_block_chater', 'toast Blocked successfully', 'onBlocked'],
      false,
    ],
    [
      'refused, chat shown: the device entry anyway, nothing else',
      false,
      undefined,
      ['block 10_20_30 Others', 'local 10_20_30'],
      false,
    ],
    [
      'accepted, chat gone: nothing after the device entry',
      true,
      goneRoute,
      ['block 10_20_30 Others', 'local 10_20_30'],
      true,
    ],
  ])('%s', async (_case, answer, context, expected, staysOpen) => {
    spyAll(answer);
    const result = open(context);
    // Two picks in a row: only "Others" may reach the block, which proves that the later choice
    // replaces the earlier one.
    pick('Fake or misleading profile');
    pick('Others');
    expect(screen.getByRole('radio', { name: 'Others' })).toHaveAttribute('aria-checked', 'true');
    await block();
    expect(calls).toEqual(expected);
    expect(screen.queryByText('Block Reason') !== null).toBe(staysOpen);
    // Awaited only for a closed dialog, as an open one would keep the test waiting.
    if (!staysOpen) expect(await result()).toBeNull();
  });

  it('reports the reason and the parts of the conversation id', async () => {
    spyAll(true);
    // spyAll has already replaced logEvent; vi.mocked only gives the same function its mock type.
    const log = vi.mocked(ThinkingDataManager.logEvent);
    open();
    pick('Not interested');
    await block();
    expect(log).toHaveBeenCalledWith('user_block_chater', {
      conversationID: '10_20_30',
      reason: 'Not interested',
      modelUid: '30',
      bpoUid: '10',
    });
  });
});

describe('blockEventOf', () => {
  // "42" has a single part, so it serves as both ids. "10_20" has two parts, fewer than the three
  // needed, so modelUid is the whole id while bpoUid is "10".
  it.each([
    ['10_20_30', { modelUid: '30', bpoUid: '10' }],
    ['42', { modelUid: '42', bpoUid: '42' }],
    ['10_20', { modelUid: '10_20', bpoUid: '10' }],
  ])('%s', (id, parts) => {
    const event = blockEventOf(id, 'Others');
    expect(event).toEqual({ conversationID: id, reason: 'Others', ...parts });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(event)).toEqual(['conversationID', 'reason', 'modelUid', 'bpoUid']);
  });
});
