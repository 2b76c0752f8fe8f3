// What release builds get in place of the development salt: nothing. Their salt is the required
// build setting EXPO_PUBLIC_AUTH_SALT.
export const DEV_AUTH_SALT = '';
