import { lazyFlow } from '../components/lazyScreen';

// The three top-level flows of the root navigator. Each is one import, so a flow's real stack
// replaces its stand-in here and nowhere else. A flow's code is fetched when it is first shown,
// so a signed-out visitor never downloads the signed-in screens, nor an athlete the sign-in.
export const AuthFlow = lazyFlow(() => import('../screens/auth/AuthStack'));
export const MainFlow = lazyFlow(() => import('./MainTabs'));
export const OnboardingFlow = lazyFlow(() => import('../screens/onboarding/OnboardingStack'));
