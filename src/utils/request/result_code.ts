export const ResultCode = {
  success: 0,
  unauthorized: 401,
  noGold: 10001,
  sayHiCountLimited: 90002,
  sayHiToday: 90003,
  hadBuy: 90021,
  swipesRunOut: 180000,
} as const;

export type Envelope<T = unknown> = {
  code: number | null;
  content: T | null;
  message: string | null;
};
