import type { FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import type { DevContext } from '../context';
import { originOf } from '../media_url';
import { claimedExt, readMedia } from '../media_check';
import { ChatService } from '../chat/service';
import { attachScriptedPeers } from '../chat/peers';
import { attachSocket, setEventGap } from '../chat/socket';
import { SecretMedia } from '../chat/secret_media';
import { blurredChatPictureSvg, plainBlurSvg, secretChatPictureSvg } from '../data/chat_pictures';
import type { WireConversationType, WireDraft, WireMessageType } from '../../src/platform/zim/protocol';

// The chat service of this origin; other server areas create groups through it.
export function chatServiceOf(ctx: DevContext): ChatService {
  return ctx.shared.chat as ChatService;
}

// Who unlocked which secret medium, and the blurred copies receivers see until then.
export function secretMediaOf(ctx: DevContext): SecretMedia {
  return ctx.shared.secret as SecretMedia;
}

// Secret picture n stored as a chat file, with its blurred copy: its address, which only the
// sender and receivers who unlocked it are given.
export function storeSecretPicture(ctx: DevContext, n: number): string {
  const service = chatServiceOf(ctx);
  const picture = service.putFile(Buffer.from(secretChatPictureSvg(n)), 'image/svg+xml', '.svg');
  secretMediaOf(ctx).registerBlur(picture, service.putFile(Buffer.from(blurredChatPictureSvg(n)), 'image/svg+xml', '.svg'));
  return picture;
}

const REPLY_DELAY_MS = Number(process.env.CHAT_REPLY_DELAY_MS ?? 1200);
const KINDS: WireMessageType[] = ['text', 'image', 'video', 'custom', 'command'];

type DeliverBody = {
  to: string | number;
  from?: string | number;
  conversationID?: string;
  conversationType?: WireConversationType;
  kind?: WireMessageType;
  message?: string;
  subType?: number;
  extendedData?: string;
  payload?: unknown;
  fileDownloadUrl?: string;
  videoFirstFrameDownloadUrl?: string;
  width?: number;
  height?: number;
  videoDuration?: number;
};

export default async function register(app: FastifyInstance, ctx: DevContext): Promise<void> {
  const secret = new SecretMedia(() => service.putFile(Buffer.from(plainBlurSvg()), 'image/svg+xml', '.svg'));
  const service: ChatService = new ChatService({
    now: () => Date.now(),
    setTimer: (ms, fn) => {
      const t = setTimeout(fn, ms);
      return () => clearTimeout(t);
    },
    // The login token is the app's login ticket (read at call time: a reset replaces the state).
    checkLogin: (userID, token) => {
      const uid = ctx.state.uidOfTicket(token);
      return uid !== undefined && String(uid) === userID;
    },
    fileUrl: (id) => `/__chat/files/${id}`,
    // Kept only when the bytes read through as the medium the upload's type claims.
    acceptUpload: (bytes, mimeType) => {
      const claim = claimedExt('', mimeType);
      return claim !== undefined && readMedia(bytes, claim) !== undefined;
    },
    viewFilter: (msg, viewer, lookup) => secret.view(msg, viewer, lookup),
    unlockedBy: (messageID, userID) => secret.isUnlockedBy(messageID, userID),
  });
  // Replies still on their way are dropped by a reset: user ids start again after one, so a late
  // reply would land in the next user's chat.
  const pendingReplies = new Set<ReturnType<typeof setTimeout>>();
  attachScriptedPeers(service, {
    replyDelayMs: REPLY_DELAY_MS,
    setTimer: (ms, fn) => {
      const t = setTimeout(() => {
        pendingReplies.delete(t);
        fn();
      }, ms);
      pendingReplies.add(t);
      return () => {
        pendingReplies.delete(t);
        clearTimeout(t);
      };
    },
  });
  ctx.shared.chat = service;
  ctx.shared.secret = secret;
  ctx.onReset(() => {
    for (const t of pendingReplies) clearTimeout(t);
    pendingReplies.clear();
    service.reset();
    secret.reset();
    setEventGap(undefined);
  });
  // A logout or deletion ends the user's chat connections too: a revoked ticket sends nothing more,
  // and the other devices hear that they were signed out.
  ctx.onSignOut((uid, byTicket) => service.endSessionsOf(String(uid), byTicket));
  ctx.onDelete((uid) => service.removeFilesOf(String(uid)));

  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });
  app.register(async (scope) => {
    scope.get('/__chat/ws', { websocket: true }, (socket, req) => attachSocket(service, socket, originOf(req)));
  });

  app.get<{ Params: { id: string } }>('/__chat/files/:id', async (req, reply) => {
    const file = service.file(req.params.id);
    if (!file) return reply.code(404).send({ error: 'not found' });
    // Only media is served as what it claims to be; nothing uploaded runs as a page of this origin.
    const type = /^(image|video)\/[\w.+-]+$/.test(file.mimeType) ? file.mimeType : 'application/octet-stream';
    return reply
      .header('content-type', type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .header('cache-control', 'private, max-age=3600')
      .send(file.bytes);
  });

  ctx.control((control) => {
    // Any message kind to a user: a group message of a model chat, or a peer message of an account.
    control.post<{ Body: DeliverBody }>('/chat/deliver', async (req, reply) => {
      const b = req.body ?? ({} as DeliverBody);
      const kind = b.kind ?? 'text';
      if (!KINDS.includes(kind) || b.to === undefined) return reply.code(400).send({ error: 'bad message' });
      const draft: WireDraft = { type: kind, extendedData: b.extendedData ?? '' };
      if (kind === 'text' || kind === 'custom') draft.message = b.message ?? '';
      if (kind === 'custom') draft.subType = Number(b.subType ?? 0);
      if (kind === 'command') {
        const text = typeof b.payload === 'string' ? b.payload : JSON.stringify(b.payload ?? {});
        draft.payload = Buffer.from(text, 'utf8').toString('base64');
      }
      if (kind === 'image' || kind === 'video') {
        draft.fileDownloadUrl = b.fileDownloadUrl ?? '';
        draft.width = b.width;
        draft.height = b.height;
      }
      if (kind === 'video') {
        draft.videoFirstFrameDownloadUrl = b.videoFirstFrameDownloadUrl ?? '';
        draft.videoDuration = b.videoDuration;
      }
      const type: WireConversationType = b.conversationType ?? (b.conversationID?.includes('_') ? 'group' : 'peer');
      let message;
      if (type === 'group') {
        const id = b.conversationID ?? '';
        if (!id) return reply.code(400).send({ error: 'conversationID needed' });
        const from = String(b.from ?? id.split('_')[0]);
        service.ensureGroup(id, id.split('_').length >= 3 ? [...id.split('_').slice(0, 3), String(b.to)] : [from, String(b.to)]);
        message = service.deliver(from, id, 'group', draft);
      } else {
        message = service.deliver(String(b.from ?? '2'), String(b.to), 'peer', draft);
      }
      return { message };
    });

    // A command of the system account "1".
    control.post<{ Body: { to: string | number; command: string; payload?: unknown } }>(
      '/chat/command',
      async (req) => ({ message: service.sendCommand(String(req.body.to), String(req.body.command), req.body.payload ?? {}) }),
    );

    control.post<{ Body: { groupID: string; members?: (string | number)[]; name?: string; avatarUrl?: string } }>(
      '/chat/group',
      async (req) => {
        const id = String(req.body.groupID);
        const members = (req.body.members ?? id.split('_')).map(String);
        service.ensureGroup(id, members, req.body.name ?? '', req.body.avatarUrl ?? '');
        return { ok: true };
      },
    );

    control.post<{ Body: { groupID: string } }>('/chat/disable-group', async (req) => {
      service.disableGroup(String(req.body.groupID));
      return { ok: true };
    });

    control.post<{ Body: { uid: string | number } }>('/chat/drop', async (req) => ({
      dropped: service.dropSessions(String(req.body.uid)),
    }));

    control.post<{ Body: { count?: number; code?: number; message?: string } }>('/chat/refuse-logins', async (req) => {
      service.refuseLogins(Number(req.body.count ?? 1), Number(req.body.code ?? 6000111), req.body.message ?? 'login refused');
      return { ok: true };
    });

    control.post<{ Body: { uid: string | number; code: number; message?: string } }>('/chat/error', async (req) => ({
      delivered: service.pushError(String(req.body.uid), Number(req.body.code), req.body.message ?? ''),
    }));

    control.post<{ Body: { code?: number; message?: string } }>('/chat/fail-send', async (req) => {
      service.failNextSend(Number(req.body.code ?? 6000204), req.body.message ?? 'send failed');
      return { ok: true };
    });

    // The spacing of pushed events (CHAT_EVENT_GAP_MS) for a running server; no `ms`: the setting.
    control.post<{ Body: { ms?: number } }>('/chat/event-gap', async (req, reply) => {
      const ms = req.body?.ms;
      if (ms !== undefined && !(typeof ms === 'number' && ms >= 0 && ms <= 10_000)) return reply.code(400).send({ error: 'ms: 0 to 10000' });
      setEventGap(ms);
      return { ok: true };
    });

    control.post<{ Body: { perSecond?: number; burst?: number } }>('/chat/send-rate', async (req, reply) => {
      const { perSecond, burst } = req.body ?? {};
      if (typeof perSecond !== 'number' || typeof burst !== 'number') return reply.code(400).send({ error: 'perSecond and burst' });
      service.setSendRate(perSecond, burst);
      return { ok: true };
    });

    control.post<{ Body: { ms?: number } }>('/chat/delay-send', async (req) => {
      service.delayNextSend(Number(req.body.ms ?? 3000));
      return { ok: true };
    });

    control.post<{ Body: { userID: string | number; online?: boolean | null } }>('/chat/presence', async (req) => {
      const online = req.body.online;
      service.setPresence(String(req.body.userID), online === null || online === undefined ? undefined : online);
      return { ok: true };
    });

    control.get<{ Querystring: { conversationID: string; conversationType?: WireConversationType; viewer: string } }>(
      '/chat/messages',
      async (req) => ({
        messages: service.messagesOf(req.query.conversationID, req.query.conversationType ?? 'group', req.query.viewer),
      }),
    );

    control.get<{ Querystring: { userID: string } }>('/chat/online', async (req) => ({
      online: service.isOnline(req.query.userID),
    }));
  });
}
