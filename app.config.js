// The app's links: orvelle://track/<number> and orvelle://product/<id>, and the same paths on
// https://<the web store's host>, which Android opens in the app once the store publishes the app's
// signing key (autoVerify).
const storeUrl = (process.env.EXPO_PUBLIC_API_BASE_URL || 'https://orvelle.in').trim().replace(/\/+$/, '');
const storeHost = new URL(storeUrl).hostname.replace(/^www\./i, '');

module.exports = ({ config }) => ({
  ...config,
  scheme: 'orvelle',
  android: {
    ...config.android,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: storeHost, pathPrefix: '/track/' },
          { scheme: 'https', host: storeHost, pathPrefix: '/product/' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
});
