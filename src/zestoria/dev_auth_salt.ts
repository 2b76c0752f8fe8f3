// Development salt of the sign-in request key. Release builds set EXPO_PUBLIC_AUTH_SALT;
// the local emulator reads the same setting with this same fallback, so the two agree.
export const DEV_AUTH_SALT =
  'WQttWvZoFxjLSc=TZm1ohCucsi4JlPGqIg3dA-LfdCstCgZeEr4fWQIl2YfJrAw4cEU1lIvveMOQKXGYSvJlozAqE0T=j/PHHSE1uCUd2-jpQduObp9/I28tlYFzsnOg' +
  'mBjzGoeJsZxC/7XFCvwyvaKBkPDkVNpsuH-ouFnqxIUe3uT0eotsoWpP!wkW5c2IT!0aIR1qeIXA0tMOt41CdmwroxyB1B2qgbGay=H0-=pUPBkBm4VcVEwG8GB!VLmq';
