import { adoptDeviceZoneName } from './device_meta';

// The first date formatter of a thread loads the zone data, a long task on a slow phone: a worker
// pays it beside the page, so the device data sent right before the home page need not.
const WORKER_SOURCE = 'postMessage(Intl.DateTimeFormat().resolvedOptions().timeZone);';

/** Reads the device's zone name on a worker thread, for the device data sent later. */
export function readZoneNameAhead(): void {
  try {
    if (typeof Worker !== 'function' || typeof URL.createObjectURL !== 'function') return;
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    const worker = new Worker(url);
    const done = () => {
      worker.terminate();
      URL.revokeObjectURL(url);
    };
    worker.onmessage = (e: MessageEvent<unknown>) => {
      if (typeof e.data === 'string' && e.data !== '') adoptDeviceZoneName(e.data);
      done();
    };
    // without the worker the page reads the name itself, as it did before
    worker.onerror = done;
  } catch {
    // the same: read on the page when needed
  }
}
