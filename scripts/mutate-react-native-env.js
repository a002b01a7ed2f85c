// React Native's jest environment with Stryker's hooks, so a mutation run learns which test reaches which
// mutant in the Android project as it does in the node and web ones.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = mixinJestEnvironment(ReactNativeEnv);
