// react-native-paper takes its icon set as a module's default export; metro.config.js hands it this one.
export { CommunityIcon as default } from './AppIcon';
