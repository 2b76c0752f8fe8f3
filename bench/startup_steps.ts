// The start-up requests both start-up baselines make, in the app's order, up to the guest's own.
const city = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';

export const STARTUP_STEPS = [
  '/ui_settings/fetch/',
  '/action_buttons/',
  '/settings/get_settings/?keys=app_settings',
  '/company_group_themes/fetch/',
  `/company_groups/current/?only_visible=true&use_cities=true&city=${city}`,
  '/settings/get_settings/?keys=accrual_settings',
];
