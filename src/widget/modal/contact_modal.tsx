/*
 * Keeps three contact handles on the device and sends one of them as a card. Stored values are
 * read when the sheet mounts and then live in its React state; an edit writes to LocalStorage
 * first and hands the saved text back, so the row changes without another read. Sending turns the
 * handle into JSON for the caller's onSend, waits for it and closes the sheet, also after a
 * failure. Row text and payload are built by separate functions from the same handle and prefix,
 * so a change of format may concern both.
 */
import { useState } from 'react';
import { showBottomSheet, type DialogHandle } from '../../framework/dialog_host';
import { colors } from '../../global/tokens';
import { LocalStorage } from '../../utils/local_storage';
import { showConfirmModal } from '../../framework/modal_utils';
import type { SheetContext } from '../../framework/action_sheet_utils';
import { px } from '../../utils/screen_helper';
import { assetUrl } from '../../utils/asset_url';
import { debugLog } from '../../platform/log';
import { LinearGradientButton } from '../common/linear_gradient_button';

/**
 * `type` is the number in the payload and also indexes the busy flags. `key` is both the storage
 * key and the field name in the handles record, so renaming one would leave handles already stored
 * under the old name unread.
 */
interface ContactKind {
  type: 1 | 2 | 3;
  name: 'WhatsApp' | 'Snapchat' | 'Instagram';
  icon: string;
  key: 'whatsapp' | 'snapchat' | 'instagram';
}

/**
 * The order here is the order of the rows, and the first entry is also the fallback of kindOf.
 */
const contactKinds: readonly ContactKind[] = [
  { type: 1, name: 'WhatsApp', icon: 'assets/icons/whatsapp.svg', key: 'whatsapp' },
  { type: 2, name: 'Snapchat', icon: 'assets/icons/snapchat.svg', key: 'snapchat' },
  { type: 3, name: 'Instagram', icon: 'assets/icons/instagram.svg', key: 'instagram' },
];

const PREFIX_KEY = 'whatsapp_prefix';
const DEFAULT_PREFIX = '1';

/**
 * A row's type is a plain number, so an unknown one falls back to the WhatsApp entry and still
 * gets an icon and a name.
 */
const kindOf = (type: number): ContactKind => contactKinds.find((k) => k.type === type) ?? contactKinds[0];

// The card's payload: WhatsApp numbers are "+" + prefix + handle, the others the handle.
export function contactPayload(type: 1 | 2 | 3, handle: string, prefix: string): string {
  // Type 1 with handle "12" and prefix "7" gives "+712", and with an empty prefix "+12". For types
  // 2 and 3 the prefix is ignored.
  return JSON.stringify({ type, number: type === 1 ? `+${prefix}${handle}` : handle });
}

/**
 * Builds the text shown in the row, not the one sent. The empty contact must be tested first: the
 * prefix has a default from the first opening, so a row without a number would otherwise read
 * "+1|".
 */
function getContact(name: string, contact: string, prefix: string | undefined): string {
  if (contact === '') return `Enter ${name} Username`;
  // The bar sets prefix and number apart for the reader ("+7|12"); the payload has none. An empty
  // prefix falls through to the bare contact.
  if (prefix) return `+${prefix}|${contact}`;
  return contact;
}

interface ContactItemProps {
  type: number;
  contact: string;
  prefix?: string;
  loading: boolean;
  onEdit: () => void;
  onSend: () => void;
}

const sendColors = [colors.primary, colors.teal];
/**
 * Goes with the disabled Send button of a row that has no contact yet.
 */
const offColors = [colors.offLight, colors.offDeep];

// One row of the sheet: icon and name over the handle field, and its Send button.
export const ContactItem = Object.assign(
  function ContactItem({ type, contact, prefix, loading, onEdit, onSend }: ContactItemProps) {
    const kind = kindOf(type);
    const text = getContact(kind.name, contact, prefix);
    return (
      <div
        data-testid={`contact-${kind.key}`}
        style={{ display: 'flex', alignItems: 'flex-end', gap: px(12), padding: `${px(10)}px 0` }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: px(8) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
            <img alt="" src={assetUrl(kind.icon)} style={{ width: px(30), height: px(30), flex: 'none' }} />
            <span style={{ fontSize: px(15), fontWeight: 600, color: colors.black }}>{kind.name}</span>
          </div>
          <button
            type="button"
            aria-label={`Edit ${kind.name}`}
            onClick={onEdit}
            style={{
              width: px(210),
              maxWidth: '100%',
              height: px(26),
              border: 0,
              borderRadius: px(6),
              background: colors.lightPanel,
              display: 'flex',
              alignItems: 'center',
              gap: px(6),
              padding: `0 ${px(8)}px`,
              cursor: 'pointer',
            }}
          >
            <span
              data-testid="contact-text"
              style={{
                flex: 1,
                minWidth: 0,
                textAlign: 'left',
                fontSize: px(12),
                color: contact === '' ? colors.secondGrey : colors.black,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {text}
            </span>
            <img
              alt=""
              src={assetUrl('assets/icons/contact_edit.svg')}
              style={{ width: px(20), height: px(20), flex: 'none' }}
            />
          </button>
        </div>
        <div style={{ width: px(60), flex: 'none' }}>
          <LinearGradientButton
            colors={contact === '' ? offColors : sendColors}
            begin="centerLeft"
            end="centerRight"
            enabled={contact !== ''}
            loading={loading}
            loadingSize={px(14)}
            height={30}
            radius={px(15)}
            onTap={onSend}
            testId={`contact-send-${kind.key}`}
          >
            <span
              style={{ fontSize: px(13), fontWeight: 600, color: contact === '' ? colors.white : colors.black }}
            >
              Send
            </span>
          </LinearGradientButton>
        </div>
      </div>
    );
  },
  { _getContact: getContact },
);

/**
 * Derived from the kinds' keys, so a new key there stops readHandles from compiling until its
 * value is read too.
 */
type Handles = Record<ContactKind['key'], string>;

/**
 * A missing key and an empty value both read as "". Handles stay empty, but an empty prefix is
 * replaced by the default and stored again, so a prefix the user cleared lasts only until the next
 * opening.
 */
function readHandles(): { handles: Handles; prefix: string } {
  const read = (key: string) => LocalStorage.getString(key) ?? '';
  let prefix = read(PREFIX_KEY);
  if (prefix === '') {
    prefix = DEFAULT_PREFIX;
    // Not awaited: the caller already gets the default in the returned value, so the first draw
    // does not depend on this write.
    void LocalStorage.setString(PREFIX_KEY, DEFAULT_PREFIX);
  }
  return { handles: { whatsapp: read('whatsapp'), snapchat: read('snapchat'), instagram: read('instagram') }, prefix };
}

function ContactSheet({
  handle,
  context,
  onSend,
}: {
  /**
   * The sheet can be dismissed while a send or an edit is pending, so isOpen is checked after each
   * of them.
   */
  handle: DialogHandle<void>;
  context: SheetContext;
  /**
   * The row stays busy until this promise settles.
   */
  onSend: (payload: string) => Promise<void>;
}) {
  // Given as an initializer, so the store is read on mount and not on each draw, which would also
  // repeat the default's write.
  const [start] = useState(readHandles);
  const [handles, setHandles] = useState(start.handles);
  const [prefix, setPrefix] = useState(start.prefix);
  // Keyed by the kind's number, so each row has its own spinner; a missing entry means idle.
  const [sending, setSending] = useState<Record<number, boolean>>({});

  const send = async (kind: ContactKind) => {
    // Updates from the previous state, so two rows sending at once keep each other's flags.
    setSending((s) => ({ ...s, [kind.type]: true }));
    try {
      await onSend(contactPayload(kind.type, handles[kind.key], prefix));
    } catch (e) {
      // The rejection ends here, since the click handler discards the promise of send; the code
      // then goes on to close the sheet as after a success.
      debugLog('contact card send failed', e);
    }
    // Closed after every send, also a refused one.
    if (!handle.isOpen) return;
    // Reached only while the sheet is still open: one dismissed during the send is neither updated
    // nor closed a second time.
    setSending((s) => ({ ...s, [kind.type]: false }));
    handle.close();
  };

  // The dialog starts from the sheet's current values, and its callbacks bring the trimmed ones
  // back into the state.
  const edit = (kind: ContactKind) => {
    // Only WhatsApp passes onEditPrefix, and its presence is what makes the dialog show and store
    // a prefix.
    const whatsapp = kind.type === 1;
    void showContactEditModal(
      context,
      handles[kind.key],
      (saved) => {
        // The value is in storage by now, so skipping the update on a closed sheet loses nothing:
        // the next opening reads it.
        if (handle.isOpen) setHandles((h) => ({ ...h, [kind.key]: saved }));
      },
      kind.name,
      whatsapp
        ? {
            prefix,
            onEditPrefix: (saved) => {
              if (handle.isOpen) setPrefix(saved);
            },
          }
        : {},
    );
  };

  return (
    <div
      data-testid="contact-sheet"
      style={{
        background: colors.white,
        borderRadius: `${px(20)}px ${px(20)}px 0 0`,
        padding: `${px(20)}px ${px(20)}px ${px(30)}px`,
      }}
    >
      <div
        style={{
          textAlign: 'center',
          fontSize: px(18),
          fontWeight: 700,
          color: colors.black,
          marginBottom: px(10),
        }}
      >
        Contact Information
      </div>
      {contactKinds.map((kind) => (
        <ContactItem
          key={kind.type}
          type={kind.type}
          contact={handles[kind.key]}
          prefix={kind.type === 1 ? prefix : undefined}
          loading={sending[kind.type] === true}
          onEdit={() => edit(kind)}
          onSend={() => void send(kind)}
        />
      ))}
    </div>
  );
}

// The contact sheet: one row per kind from the stored handles; a Send hands the card's JSON
// text to onSend and closes the sheet once it returns.
export function showContactModal(context: SheetContext, onSend: (payload: string) => Promise<void>): Promise<void> {
  // The closing then drops the sheet's result, so a caller learns that the sheet has ended, not
  // whether a card was sent.
  return showBottomSheet<void>((handle) => <ContactSheet handle={handle} context={context} onSend={onSend} />, {
    label: 'Contact Information',
  }).then(() => undefined);
}

/**
 * Bare inputs, because the box around them draws the background and sets the height; each input
 * adds its own width or flex on top.
 */
const fieldStyle = {
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontSize: px(14),
  color: colors.black,
  padding: 0,
  minWidth: 0,
  height: '100%',
} as const;

/**
 * The inputs are uncontrolled: defaultValue fills them once and each change is written into
 * `state`, so typing needs no redraw.
 */
function EditContent({
  name,
  state,
  withPrefix,
}: {
  name: string;
  /**
   * Must be the very object the confirm handler reads. With a copy, Confirm would save the text
   * from before the edit.
   */
  state: { handle: string; prefix: string };
  withPrefix: boolean;
}) {
  return (
    <div
      style={{
        height: px(40),
        borderRadius: px(12),
        background: colors.lightPanel,
        display: 'flex',
        alignItems: 'center',
        gap: px(4),
        padding: `0 ${px(12)}px`,
      }}
    >
      {withPrefix && (
        <>
          <span style={{ fontSize: px(14), color: colors.black }}>+</span>
          <input
            aria-label="Prefix"
            data-testid="contact-prefix"
            inputMode="numeric"
            defaultValue={state.prefix}
            onChange={(e) => (state.prefix = e.target.value)}
            style={{ ...fieldStyle, width: px(23), flex: 'none' }}
          />
          <span style={{ fontSize: px(14), color: colors.secondGrey }}>|</span>
        </>
      )}
      <input
        aria-label={`${name} Username`}
        data-testid="contact-username"
        placeholder={`Enter ${name} Username`}
        defaultValue={state.handle}
        autoFocus
        onChange={(e) => (state.handle = e.target.value)}
        style={{ ...fieldStyle, flex: 1 }}
      />
    </div>
  );
}

// The edit dialog of one kind; values are stored trimmed, empty ones too.
function showContactEditModal(
  _context: SheetContext,
  handle: string,
  onSave: (handle: string) => void,
  name: string,
  { prefix, onEditPrefix }: { prefix?: string; onEditPrefix?: (prefix: string) => void } = {},
): Promise<unknown> {
  const withPrefix = onEditPrefix !== undefined;
  // The draft of this one dialog. Nothing is stored before Confirm, so leaving without it drops
  // the changes.
  const state = { handle, prefix: prefix ?? '' };
  // Looked up by the display name, which may match no entry; the write below therefore depends on
  // it.
  const key = contactKinds.find((k) => k.name === name)?.key;
  return showConfirmModal(
    `Edit ${name}`,
    <EditContent name={name} state={state} withPrefix={withPrefix} />,
    async (done, close) => {
      // Trimmed once, before both storing and handing back, so store, row and payload agree: "  12
      // " becomes "12" in all three.
      const username = state.handle.trim();
      const savedPrefix = state.prefix.trim();
      if (withPrefix) {
        // Both writes are awaited before the callbacks, so the row changes only after storage has
        // answered. If a write rejects, the callbacks and the close below do not run.
        await LocalStorage.setString('whatsapp', username);
        await LocalStorage.setString(PREFIX_KEY, savedPrefix);
        onSave(username);
        onEditPrefix(savedPrefix);
      } else {
        if (key) await LocalStorage.setString(key, username);
        onSave(username);
      }
      // Comes last, so the dialog stays up until the values are stored and handed back.
      done();
      close();
    },
  );
}
