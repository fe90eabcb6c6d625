// The presence of one chat user, as the lists show it.
export const UserStatus = { online: 'online', offline: 'offline' } as const;
export type UserStatus = (typeof UserStatus)[keyof typeof UserStatus];
