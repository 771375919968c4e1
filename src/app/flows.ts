// The three top-level flows of the root navigator. Each is one import, so a flow's real stack
// replaces its stand-in here and nowhere else.
export { default as AuthFlow } from '../screens/auth/AuthStack';
export { default as MainFlow } from './placeholders/MainPlaceholder';
export { default as OnboardingFlow } from '../screens/onboarding/OnboardingStack';
