// Vector drawing: react-native-svg natively; the web draws the browser's own SVG elements.
export { Circle, G, Path, Rect, Text } from 'react-native-svg';
export { default } from 'react-native-svg';
