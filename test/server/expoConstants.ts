// The demo store's tests import the app's Storefront documents; their module reads the app's
// settings through Expo's constants, which have no Node build. The documents need no settings.
const Constants: { expoConfig: null } = { expoConfig: null };

export default Constants;
