import { Dimensions } from 'react-native';

// Read once: pages, cards and bars are laid out for the window the app started in.
const window = Dimensions.get('window');

export const deviceWidth = window.width;
export const deviceHeight = window.height;
