// The browser and test forms of each device facility stand in for the native one: each must
// export everything the native module does, with the same types, or this file stops compiling.
// Types only; nothing imports it at run time.

/** `Form` can replace `Native` wherever the app imports it; `NativeOnly` names helpers of the native form alone. */
type Covers<Native, Form extends Omit<Native, NativeOnly>, NativeOnly extends keyof Native = never> = [Native, Form];

/**
 * The check lies in the constraint on `Covers`, which the compiler tests for each entry; the
 * resulting tuple carries no further meaning. A form may export more than the native module: the
 * network fake adds its `FakeNetworkInterfaces` class and still passes. If it lacked
 * `networkInterfaces`, or gave it a type that does not fit, its entry would be an error. `typeof
 * import` sees exported values, not exported types, so a missing interface such as
 * `NetworkReading` is not caught here. A pair is compared only when it is listed, so a new form
 * needs its own entry.
 */
export type PlatformForms = [
  Covers<typeof import('./analytics/analytics'), typeof import('./analytics/analytics.fake')>,
  Covers<typeof import('./analytics/analytics'), typeof import('./analytics/analytics.web')>,
  Covers<typeof import('./app_info/app_info'), typeof import('./app_info/app_info.fake')>,
  Covers<typeof import('./app_info/app_info'), typeof import('./app_info/app_info.web')>,
  Covers<typeof import('./app_state/app_state'), typeof import('./app_state/app_state.fake')>,
  Covers<typeof import('./app_state/app_state'), typeof import('./app_state/app_state.web')>,
  Covers<typeof import('./browser/in_app_browser'), typeof import('./browser/in_app_browser.fake')>,
  Covers<typeof import('./browser/in_app_browser'), typeof import('./browser/in_app_browser.web')>,
  // the native page's back-button rule, exported for its test
  Covers<typeof import('./browser/web_view_host'), typeof import('./browser/web_view_host.web'), 'onBackPressed'>,
  Covers<typeof import('./bundle/lazy_view'), typeof import('./bundle/lazy_view.fake')>,
  Covers<typeof import('./bundle/split_loader'), typeof import('./bundle/split_loader.web')>,
  Covers<typeof import('./device/device_info'), typeof import('./device/device_info.fake')>,
  Covers<typeof import('./device/device_info'), typeof import('./device/device_info.web')>,
  Covers<typeof import('./error_reporter/error_reporter'), typeof import('./error_reporter/error_reporter.fake')>,
  Covers<typeof import('./error_reporter/error_reporter'), typeof import('./error_reporter/error_reporter.web')>,
  Covers<typeof import('./gestures/gesture_root'), typeof import('./gestures/gesture_root.web')>,
  Covers<typeof import('./http/response_text'), typeof import('./http/response_text.web')>,
  Covers<typeof import('./linking/linking'), typeof import('./linking/linking.fake')>,
  Covers<typeof import('./linking/linking'), typeof import('./linking/linking.web')>,
  Covers<typeof import('./location/geolocation'), typeof import('./location/geolocation.fake')>,
  Covers<typeof import('./location/geolocation'), typeof import('./location/geolocation.web')>,
  Covers<typeof import('./network/network_interfaces'), typeof import('./network/network_interfaces.fake')>,
  Covers<typeof import('./network/network_interfaces'), typeof import('./network/network_interfaces.web')>,
  Covers<typeof import('./orientation/orientation'), typeof import('./orientation/orientation.web')>,
  Covers<typeof import('./push/messaging'), typeof import('./push/messaging.fake')>,
  Covers<typeof import('./push/messaging'), typeof import('./push/messaging.web')>,
  Covers<typeof import('./push/push_app'), typeof import('./push/push_app.web')>,
  Covers<typeof import('./qr_scanner/qr_scanner'), typeof import('./qr_scanner/qr_scanner.fake')>,
  Covers<typeof import('./qr_scanner/qr_scanner'), typeof import('./qr_scanner/qr_scanner.web')>,
  Covers<typeof import('./safe_area/initial_metrics'), typeof import('./safe_area/initial_metrics.web')>,
  Covers<typeof import('./share/file_share'), typeof import('./share/file_share.fake')>,
  Covers<typeof import('./share/file_share'), typeof import('./share/file_share.web')>,
  Covers<typeof import('./sms/sms_code_retriever'), typeof import('./sms/sms_code_retriever.fake')>,
  Covers<typeof import('./sms/sms_code_retriever'), typeof import('./sms/sms_code_retriever.web')>,
  Covers<typeof import('./splash/native_splash'), typeof import('./splash/native_splash.web')>,
  Covers<typeof import('./storage/key_value_store'), typeof import('./storage/key_value_store.fake')>,
  Covers<typeof import('./storage/key_value_store'), typeof import('./storage/key_value_store.web')>,
  Covers<typeof import('./url_launcher/url_launcher'), typeof import('./url_launcher/url_launcher.fake')>,
  Covers<typeof import('./url_launcher/url_launcher'), typeof import('./url_launcher/url_launcher.web')>,
  Covers<typeof import('./websocket/socket_factory'), typeof import('./websocket/socket_factory.web')>,
];
