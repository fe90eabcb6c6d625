/*
 * Tests the contact sheet at two levels: the text builders with tables, then the rendered sheet
 * with real edits and sends. LocalStorage runs on a fresh in-memory store for each test, so
 * assertions can read the stored keys straight from `store.map`. A second openSheet within one
 * test stands for a later opening that reads what the first one stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { LocalStorage } from '../../utils/local_storage';
import { MemoryStore } from '../../test_support/screen_fixture';
import { mountDialogHostEachTest } from '../../test_support/dialog_host';
import { ContactItem, contactPayload, showContactModal } from './contact_modal';

mountDialogHostEachTest();

let store: MemoryStore;

// Awaited because the sheet reads its stored values synchronously on its first draw.
beforeEach(async () => {
  store = new MemoryStore();
  await LocalStorage.initLocalStorage(store);
});

const row = (key: string) => screen.getByTestId(`contact-${key}`);
/**
 * The "contact-text" id repeats in each row, so the search has to stay inside one row.
 */
const rowText = (key: string) => within(row(key)).getByTestId('contact-text').textContent;
const sendButton = (key: string) => screen.getByTestId(`contact-send-${key}`);

/**
 * The returned function reads the flag when it is called. The flag flips in a promise callback, so
 * a test must flush pending promises before asking.
 */
function openSheet(onSend: (payload: string) => Promise<void> = async () => {}) {
  let closed = false;
  act(() => void showContactModal(undefined, onSend).then(() => (closed = true)));
  return () => closed;
}

/**
 * An omitted prefix leaves that field untouched, while an empty string clears it; hence the
 * comparison with undefined and not a truthiness check.
 */
async function edit(name: string, values: { prefix?: string; username: string }) {
  fireEvent.click(screen.getByRole('button', { name: `Edit ${name}` }));
  expect(screen.getByText(`Edit ${name}`)).toBeInTheDocument();
  if (values.prefix !== undefined)
    fireEvent.change(screen.getByTestId('contact-prefix'), { target: { value: values.prefix } });
  fireEvent.change(screen.getByTestId('contact-username'), { target: { value: values.username } });
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
  // Confirm awaits the store writes before it updates the row and closes, and this flush lets all
  // of that finish.
  await act(async () => {});
}

describe('ContactItem._getContact', () => {
  // The first row has a prefix but no contact and still shows the prompt: the empty contact is
  // checked first.
  it.each([
    ['WhatsApp', '', '1', 'Enter WhatsApp Username'],
    ['WhatsApp', '12', '7', '+7|12'],
    ['WhatsApp', '12', '', '12'],
    ['Snapchat', 'mia.snap', undefined, 'mia.snap'],
    ['Instagram', '', undefined, 'Enter Instagram Username'],
  ])('%s %j with prefix %j', (name, contact, prefix, shown) => {
    expect(ContactItem._getContact(name, contact, prefix)).toBe(shown);
  });
});

describe('contactPayload', () => {
  // The Snapchat row passes prefix "7" and it must not appear. The JSON is compared as text, so
  // the order of its keys counts as well.
  it.each([
    [1, '12', '7', '{"type":1,"number":"+712"}'],
    [1, '12', '', '{"type":1,"number":"+12"}'],
    [2, 'mia.snap', '7', '{"type":2,"number":"mia.snap"}'],
    [3, 'mia_gram', '', '{"type":3,"number":"mia_gram"}'],
  ] as const)('type %i, handle %j, prefix %j', (type, handle, prefix, json) => {
    expect(contactPayload(type, handle, prefix)).toBe(json);
  });
});

describe('the contact sheet', () => {
  it('on a new installation: every row asks for a username, Send is disabled, and the prefix becomes 1', () => {
    openSheet();
    expect(screen.getByText('Contact Information')).toBeInTheDocument();
    for (const [key, name] of [
      ['whatsapp', 'WhatsApp'],
      ['snapchat', 'Snapchat'],
      ['instagram', 'Instagram'],
    ]) {
      expect(rowText(key)).toBe(`Enter ${name} Username`);
      expect(sendButton(key)).toBeDisabled();
    }
    // Opening the sheet is enough to store the default; no edit is needed.
    expect(store.map.get('whatsapp_prefix')).toBe('1');
  });

  it('an edit stores trimmed values, the row shows them and Send hands over the card, then the sheet closes', async () => {
    // Holds the send open until the test calls finish, so the busy state can be seen between the
    // click and the close.
    let finish = () => {};
    const sent: string[] = [];
    const closed = openSheet((p) => {
      sent.push(p);
      return new Promise<void>((r) => (finish = r));
    });
    await edit('WhatsApp', { prefix: ' 7 ', username: '  12 ' });
    expect(store.map.get('whatsapp')).toBe('12');
    expect(store.map.get('whatsapp_prefix')).toBe('7');
    expect(rowText('whatsapp')).toBe('+7|12');
    fireEvent.click(sendButton('whatsapp'));
    expect(sent).toEqual(['{"type":1,"number":"+712"}']);
    expect(sendButton('whatsapp')).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('contact-sheet')).toBeInTheDocument();
    // Resolving inside an async act lets the send go past its await, close the sheet and set the
    // closed flag.
    await act(async () => finish());
    expect(screen.queryByTestId('contact-sheet')).toBeNull();
    expect(closed()).toBe(true);
  });

  it('Snapchat and Instagram store their own keys; the next opening reads them', async () => {
    openSheet();
    await edit('Snapchat', { username: ' mia.snap ' });
    await edit('Instagram', { username: 'mia_gram' });
    // The undefined WhatsApp value shows that the other two edits do not write to its key.
    expect([store.map.get('snapchat'), store.map.get('instagram'), store.map.get('whatsapp')]).toEqual([
      'mia.snap',
      'mia_gram',
      undefined,
    ]);
    // Dismisses the first sheet, so the row ids looked up next belong to the second one alone.
    act(() => screen.getByTestId('dialog-barrier').click());
    openSheet();
    expect(rowText('snapchat')).toBe('mia.snap');
    expect(sendButton('snapchat')).toBeEnabled();
    expect(sendButton('whatsapp')).toBeDisabled();
  });

  it('an emptied prefix: the handle alone and "+" + handle; the next opening turns the prefix back into 1', async () => {
    const sent: string[] = [];
    openSheet(async (p) => void sent.push(p));
    await edit('WhatsApp', { prefix: '', username: '12' });
    expect(rowText('whatsapp')).toBe('12');
    fireEvent.click(sendButton('whatsapp'));
    await act(async () => {});
    expect(sent).toEqual(['{"type":1,"number":"+12"}']);
    // The stored empty prefix reads the same as a missing one, so this opening writes "1" again
    // and the row changes from "12" to "+1|12".
    openSheet();
    expect(rowText('whatsapp')).toBe('+1|12');
    expect(store.map.get('whatsapp_prefix')).toBe('1');
  });

  it('closes after a send the chat refused', async () => {
    // Put straight into the store before the opening, so the row can send without an edit.
    store.map.set('instagram', 'mia_gram');
    // The sheet catches this rejection itself, which is why the test needs no handler of its own.
    const closed = openSheet(() => Promise.reject(new Error('refused')));
    fireEvent.click(sendButton('instagram'));
    await act(async () => {});
    expect(closed()).toBe(true);
  });
});
