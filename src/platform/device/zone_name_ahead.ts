// On the device the zone name is read where it is first needed.
export function readZoneNameAhead(): void {}
