import AppMetrica from '@appmetrica/react-native-analytics';

/** The analytics service. The key is a secret of the brand: never log it. */
export interface Analytics {
  /** Starts the service with the brand's key and the app version text ("1.4.2+57"). */
  activate(apiKey: string, appVersion: string): void;
  setUserProfileId(id: string): void;
}

export const analytics: Analytics = {
  activate(apiKey, appVersion) {
    AppMetrica.activate({ apiKey, appVersion });
  },
  setUserProfileId(id) {
    AppMetrica.setUserProfileID(id);
  },
};
