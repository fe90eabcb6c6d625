// The onboarding steps a signed-in user can still owe, in the order they are asked.
export type OnboardingStep = 'nickname' | 'gender' | 'preferenceGender' | 'avatar';

const missing = (v: unknown) => v === undefined || v === null;

// The first open step of a user record; a record that owes none starts again at the nickname.
export function firstOpenStep(user: { age?: unknown; sex?: unknown; likeSex?: unknown; avatarUrl?: unknown }): OnboardingStep {
  if (missing(user.age)) return 'nickname';
  if (missing(user.sex)) return 'gender';
  if (missing(user.likeSex)) return 'preferenceGender';
  if (missing(user.avatarUrl)) return 'avatar';
  return 'nickname';
}
