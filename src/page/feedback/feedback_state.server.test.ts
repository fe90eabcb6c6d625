// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../test_support/devserver';
import { memoryStore } from '../../test_support/memory_store';
import { HttpRequest } from '../../utils/request/http_request';
import { LocalStorage } from '../../utils/local_storage';
import { clearToasts, toastState } from '../../utils/toast';
import { FeedbackState } from './feedback_state';

const server = useTestServer();
const toasts = () => toastState.items.map((t) => t.text);

beforeEach(async () => {
  // The order counts: the user is created after the reset, and the storage is in place before the
  // ticket is written to it.
  await server.control('/reset', {});
  HttpRequest.resetForTests(server.url);
  await LocalStorage.initLocalStorage(memoryStore());
  const { ticket } = await server.control<{ ticket: string }>('/users', { nickName: 'Me' });
  await LocalStorage.setString('ticket', ticket);
  // Toasts sit in a list shared by the tests, which compare it whole, so leftovers would fail the
  // next one.
  clearToasts();
});

describe('feedback', () => {
  it('sends the text as typed, then empties it', async () => {
    const s = new FeedbackState(() => true);
    expect(s.canSend).toBe(false);
    s.setText('  The chat list is slow  ');
    expect(await s.send()).toBe(true);
    expect(server.ctx.recorded('feedback')).toEqual([expect.objectContaining({ content: '  The chat list is slow  ' })]);
    // canSend is false here because the text is empty; the busy flag is already down.
    expect([s.text, s.isBusy, s.canSend]).toEqual(['', false, false]);
    expect(toasts()).toEqual(['Feedback sent successfully']);
  });

  // In both cases send resolves to false instead of rejecting, so the text stays and only the
  // failure is toasted.
  it.each([
    ['refused', { kind: 'code', code: 500, message: 'Too many' }, ['Too many']],
    ['unreachable', { kind: 'refuse' }, ['Network error. Please retry']],
  ] as const)('%s keeps the text for another try', async (_name, f, expected) => {
    server.fault({ path: '/up1/feedback', times: 1, ...f });
    const s = new FeedbackState(() => true);
    s.setText('Please add dark mode');
    expect(await s.send()).toBe(false);
    expect([s.text, s.isBusy, s.canSend]).toEqual(['Please add dark mode', false, true]);
    expect(toasts()).toEqual(expected);
  });

  it('a second press while sending sends nothing more', async () => {
    const s = new FeedbackState(() => true);
    s.setText('Hi');
    // send raises isBusy before its first await, so the second call already finds canSend false
    // and returns without a request.
    await Promise.all([s.send(), s.send()]);
    expect(server.requestsTo('/up1/feedback')).toHaveLength(1);
  });
});
