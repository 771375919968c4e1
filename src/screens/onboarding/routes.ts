// Every route of the onboarding stack, in the order the flow takes them; "Height" and "Weight"
// are registered although no step opens them.
export const onboardingRoutes = [
  'Intro',
  'Name',
  'Gender',
  'Birthday',
  'Metrics',
  'Height',
  'Weight',
  'Goals',
  'Training',
  'PersonalRecords',
  'AboutApp',
  'Tour',
] as const;

export type OnboardingRoute = (typeof onboardingRoutes)[number];
