import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

// These screens sit in the profile stack and open routes of it by name; route parameters are
// records as the backend sends them, so they are not typed route by route here.
type AnyRoutes = Record<string, object | undefined>;

export const useStackNavigation = () => useNavigation<NativeStackNavigationProp<AnyRoutes>>();
