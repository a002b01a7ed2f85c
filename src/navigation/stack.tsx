// On a phone every page is a native screen, with the system's own transitions. (A .tsx like its web twin,
// which the bundler would otherwise never pick over this file.)
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
